export { BaseEntry, Entry, BarEntry, barEntry } from './data/entry';
export {
  BaseDataSet,
  DataSet,
  XYDataSet,
  HighlightLineDataSet,
  FilledLineDataSet,
  LineDataSet,
  DefaultFillFormatter,
} from './data/data_set';
export { ChartData, XYData, LineData } from './data/chart_data';
export { Highlight } from './data/highlight';
export { Mode, Rounding } from './data/enums';
export { AxisDependency } from './components/enums';
export { Utils, dp } from './utils/utils';
export { ScreenUtils, type WindowMetrics } from './utils/screen_utils';
