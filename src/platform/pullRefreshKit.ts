import 'vant/es/pull-refresh/style/index'

export { PullRefresh } from 'vant'
