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
export { AxisBase, XAxis, YAxis } from './components/axis';
export { ComponentBase, Description } from './components/component_base';
export { Legend, LegendEntry, LegendForm } from './components/legend';
export { DefaultValueFormatter, DefaultAxisValueFormatter, ValueFormatter } from './components/value_formatter';
export { LineChartController, type ChartStateHandle } from './chart/line_chart_controller';
export { LineChartPainter, type ChartSize } from './chart/line_chart_painter';
export { LineChartState } from './chart/line_chart_state';
export { ViewPortHandler } from './view_port/view_port_handler';
export { Transformer } from './view_port/transformer';
export { ChartPointF, ChartPointD, FSize } from './pool/pooled_records';
export { LineChartMarker } from './render/line_chart_marker';
export { ChartView } from './chart_view';
export { LineChart, type LineChartProps } from './line_chart';
