import { use } from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { DataZoomComponent, LegendComponent } from 'echarts/components'

// Bars, pies, legends and scrolling, for the farm's charts; the price trends need none of them.
use([BarChart, PieChart, LegendComponent, DataZoomComponent])
