import { computed, reactive, ref } from 'vue'
import type { ApiEnvelope } from '@/common/api/client'
import { uploadToOss, type UploadCredentials } from '@/common/upload'
import { useDevices } from '@/platform/device'
import type { MediaType } from '@/platform/device/media'
import { log } from '@/platform/log'

export type FetchUploadCredentials = () => Promise<ApiEnvelope<UploadCredentials>>

/** A file on its way to the object store, with its progress in percent. */
export interface RunningUpload {
  id: number
  progress: number
}

export interface UploadsOptions {
  /** How many files the list takes at most (`Infinity` for no limit). */
  maxCount: () => number
  /** How many files the list holds now, not counting those on their way. */
  held: () => number
  /** Asks the server for the credentials of one upload. */
  credentials: () => FetchUploadCredentials
  /** Names the control in the log. */
  logAs: string
  /** A file has arrived; `mediaType` is what the picker was asked for when the file was picked. */
  onUploaded: (address: string, mediaType: MediaType) => void
  onFailed?: (error: unknown) => void
}

/**
 * The picking and uploading of the upload controls: one file per pick, uploaded
 * at once; several may be on their way, each with its progress. A file on its way
 * takes a place of the list already, so no more than `maxCount` can be added; a
 * file that arrives when the list has filled up meanwhile (the parent replaced it)
 * is dropped. A failure is logged by its message alone, never with the
 * credentials or the signed policy that a transfer's details may carry.
 */
export function useUploads(options: UploadsOptions) {
  const uploads = ref<RunningUpload[]>([])
  let seq = 0
  const canAdd = computed(() => options.held() + uploads.value.length < options.maxCount())

  async function pickAndUpload(mediaType: MediaType): Promise<void> {
    if (!canAdd.value) return
    const file = await useDevices().media.pickFile({ mediaType })
    // The list may have filled up while the picker was open.
    if (!file || !canAdd.value) return
    const upload = reactive({ id: ++seq, progress: 0 })
    uploads.value.push(upload)
    try {
      const address = await uploadToOss(file, options.credentials(), { onProgress: (percent) => (upload.progress = percent) })
      if (options.held() >= options.maxCount()) {
        log.warn(`[${options.logAs}] upload dropped: the list is full`)
        return
      }
      options.onUploaded(address, mediaType)
    } catch (error) {
      log.warn(`[${options.logAs}] upload failed`, error instanceof Error ? error.message : String(error))
      options.onFailed?.(error)
    } finally {
      uploads.value = uploads.value.filter((u) => u.id !== upload.id)
    }
  }

  return { uploads, canAdd, pickAndUpload }
}
