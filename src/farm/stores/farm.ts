import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AreaFarm } from '@/farm/areas'

/** The farms the farm pages listed last (memory only): emptied when a list reloads, the whole list after each page. */
export const useFarmStore = defineStore('farm', () => {
  const farmList = ref<AreaFarm[]>([])
  function setFarmList(list: AreaFarm[]): void {
    farmList.value = list
  }
  return { farmList, setFarmList }
})
