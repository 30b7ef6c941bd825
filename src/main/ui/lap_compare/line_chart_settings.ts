import type { LineChartController } from '../../../line_chart/chart/line_chart_controller';

export const transparentColor = 0x00000000;

/**
 * Makes a chart a passive plot of a fixed value range: the left axis spans
 * [min − margin, max + margin] without being drawn, the other axes and the
 * legend are off, touch and markers are off, the background is transparent
 * and the plot fills the whole view.
 */
export function configureGraph(chart: LineChartController, max: number, min: number, margin: number): void {
  chart.axisLeftSettingCallback = (axis) => {
    axis.setAxisMinimum(min - margin);
    axis.setAxisMaximum(max + margin);
    axis.enabled = false;
  };
  chart.axisRightSettingCallback = (axis) => {
    axis.enabled = false;
  };
  chart.xAxisSettingCallback = (axis) => {
    axis.enabled = false;
  };
  chart.legendSettingCallback = (legend) => {
    legend.enabled = false;
  };
  chart.tapHighlightEnabled = false;
  chart.markersEnabled = false;
  chart.doubleTapZoomEnabled = false;
  chart.dragXEnabled = false;
  chart.dragYEnabled = false;
  chart.scaleXEnabled = false;
  chart.scaleYEnabled = false;
  chart.pinchZoomEnabled = false;
  chart.backgroundColor = transparentColor;
  chart.setViewPortOffsets(0, 0, 0, 0);
}
