/*
 * Both functions turn the kit's own way of answering into one promise per call. A modal always
 * reports a dismissal as a result, while a dismissed action sheet rejects. The sheet runs as a
 * small Vue app of its own, mounted for one call and taken down once it has closed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetResult, ModalOptions, ModalResult } from './ui'

/** The kit's dialog and action sheet behind `showModal` and `showActionSheet` of ./ui. */

export async function openModal(title: string, content: string, options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: title || undefined,
    message: content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? 'var(--color-primary)',
    messageAlign: 'center' as const,
  }
  if (options.showCancel === false) {
    await showDialog(base)
    return { confirm: true, cancel: false }
  }
  // The kit rejects when the person cancels, so the rejection becomes an ordinary result and
  // callers need no catch.
  try {
    await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function openActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays -1 until an action is tapped; the first action has index 0, hence the `>= 0` test
    // below.
    let picked = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => {
            picked = index
          },
          // The promise settles here, not in `onSelect`, so the sheet has finished closing and its
          // host is gone before the caller goes on.
          onClosed: () => {
            app.unmount()
            host.remove()
            if (picked >= 0) resolve({ tapIndex: picked })
            else reject(new Error('showActionSheet:fail cancel'))
          },
        }),
    })
    app.mount(host)
  })
}
