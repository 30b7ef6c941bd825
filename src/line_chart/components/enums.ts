/** The y axis side of an axis, a data set, a highlight or a transformer. */
export enum AxisDependency {
  left = 'left',
  right = 'right',
}

export enum XAxisPosition {
  top = 'top',
}

export enum YAxisLabelPosition {
  outsideChart = 'outsideChart',
}

/** "Enumeration.member", the text form of the engine's enumerations. */
export function enumText(enumeration: string, member: string): string {
  return enumeration + '.' + member;
}
