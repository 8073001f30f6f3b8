import { imageUrl } from '@/common/image'

/** Icons of the post cards. */
export const supplyIcons = {
  crown: imageUrl('/corvane_new_image/supply/top.png'),
  more: imageUrl('/corvane_new_image/supply/more.png'),
  views: imageUrl('/corvane_new_image/supply/view.png'),
  comments: imageUrl('/corvane_new_image/supply/comment.png'),
  remove: imageUrl('/corvane_new_image/supply/delete.png'),
  phone: imageUrl('/corvane_new_image/supply/phone.png'),
}
