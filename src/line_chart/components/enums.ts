// Members are their own text forms ("Enumeration.member"), as the engine prints them.

/** The y axis side of an axis, a data set, a highlight or a transformer. */
export enum AxisDependency {
  left = 'AxisDependency.left',
  right = 'AxisDependency.right',
}

export enum XAxisPosition {
  top = 'XAxisPosition.top',
}

export enum YAxisLabelPosition {
  outsideChart = 'YAxisLabelPosition.outsideChart',
}
