/**
 * The footer rule of every insurance list: a page that leaves the list open,
 * or a refused one, reads "加载更多"; the list ends at a page shorter than
 * `page_size`, and a refusal shows its message.
 */
export const INSURANCE_LIST = { openStatus: 'loadmore', failedStatus: 'loadmore' } as const
