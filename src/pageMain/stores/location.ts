import { defineStore } from 'pinia'
import { persistedRef } from '@/common/persistedRef'

/** `isLocation` true means the last attempt to locate the phone failed: pages then offer "重新定位" instead of locating. */
export const useLocationStore = defineStore('location', () => {
  const isLocation = persistedRef('isLocation', false)

  function setLocationFun(value: boolean): void {
    isLocation.value = value
  }

  return { isLocation, setLocationFun }
})
