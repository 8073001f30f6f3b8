import { imageBaseUrl } from '@/settings'

/** The address of a picture on the image host; `path` starts with "/" (e.g. "/corvane_new_image/login/loginBg.png"). */
export function imageUrl(path: string): string {
  return `${imageBaseUrl}${path.startsWith('/') ? '' : '/'}${path}`
}
