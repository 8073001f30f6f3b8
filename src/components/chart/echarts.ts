import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

// What the price trends draw: lines on a grid with a tooltip. Loaded by chart.vue on demand; the
// other kinds of chart come with `echartsMore.ts`, loaded only by a chart that draws one.
use([LineChart, GridComponent, TooltipComponent, SVGRenderer])

export { init }
