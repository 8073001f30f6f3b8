import { log } from './log'

/** Toasts, dialogs, loading and action sheets. */

/**
 * Toasts and the loading toast draw above every layer: pages (an overlay page included), dialogs
 * and popups, which the controls kit stacks from 2000 upwards, one step for each one opened.
 */
export const TOAST_LAYER = 1_000_000

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  /** Without an icon unless one is named. */
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'loading'; title: string }
  | { kind: 'actionSheet'; items: string[] }

type UiObserver = (event: UiEvent) => void
const observers = new Set<UiObserver>()

/** Lets tests and the debug shell see what was shown to the user. */
export function observeUi(fn: UiObserver): () => void {
  observers.add(fn)
  return () => observers.delete(fn)
}

function report(event: UiEvent): void {
  for (const fn of observers) fn(event)
}

type ToastKit = typeof import('./uiToast')
let toastKit: ToastKit | undefined
let toastKitLoading: Promise<ToastKit> | undefined

/**
 * The kit's toast loads with the first toast, outside the entry; calls made before it is loaded
 * run once it is, in the order they were made, and run at once after that.
 */
export function loadToastKit(): Promise<ToastKit> {
  toastKitLoading ??= import('./uiToast').then(
    (kit) => (toastKit = kit),
    (error: unknown) => {
      // Not loaded (the network dropped): the next toast tries again.
      toastKitLoading = undefined
      throw error
    },
  )
  return toastKitLoading
}

function withToastKit(use: (kit: ToastKit) => void): void {
  if (toastKit) use(toastKit)
  else loadToastKit().then(use, (error: unknown) => log.warn('[ui] toast not shown', error))
}

/** Whether the loading toast is up: a toast takes its place, also one that has no text to show. */
let loadingShown = false

export function showToast(options: ToastOptions): void {
  if (!options.title) {
    // Nothing to show; but a refusal without text must still end the loading put up for its call.
    if (loadingShown) hideLoading()
    return
  }
  loadingShown = false
  const icon = options.icon ?? 'none'
  report({ kind: 'toast', title: options.title, icon })
  const duration = options.duration ?? 1500
  const common = { message: options.title, duration, forbidClick: options.mask ?? false, zIndex: TOAST_LAYER }
  withToastKit(({ vantToast }) => {
    if (icon === 'success') vantToast({ ...common, type: 'success' })
    else if (icon === 'error' || icon === 'fail') vantToast({ ...common, type: 'fail' })
    else if (icon === 'loading') vantToast({ ...common, type: 'loading' })
    else vantToast({ ...common, type: 'text', wordBreak: 'break-word' })
  })
}

export function hideToast(): void {
  loadingShown = false
  withToastKit(({ closeToast }) => closeToast())
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  report({ kind: 'loading', title: options.title ?? '' })
  loadingShown = true
  withToastKit(({ showLoadingToast }) =>
    showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? true, zIndex: TOAST_LAYER }),
  )
}

export function hideLoading(): void {
  loadingShown = false
  withToastKit(({ closeToast }) => closeToast())
}

type DialogKit = typeof import('./uiDialogs')
let dialogKit: DialogKit | undefined

/** The kit's dialog and action sheet load with the first one shown: the sign-in road shows neither. */
export async function loadDialogKit(): Promise<DialogKit> {
  dialogKit ??= await import('./uiDialogs')
  return dialogKit
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const title = options.title ?? ''
  const content = options.content ?? ''
  report({ kind: 'modal', title, content })
  return (dialogKit ?? (await loadDialogKit())).openModal(title, content, options)
}

export interface ActionSheetResult {
  tapIndex: number
}

/** Resolves with the tapped item; rejects when the sheet is closed without a pick. */
export async function showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<ActionSheetResult> {
  report({ kind: 'actionSheet', items: [...options.itemList] })
  return (dialogKit ?? (await loadDialogKit())).openActionSheet(options)
}
