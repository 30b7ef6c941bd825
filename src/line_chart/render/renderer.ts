import type { ViewPortHandler } from '../view_port/view_port_handler';

/** Base of every renderer: the chart's view port. */
export class Renderer {
  constructor(readonly viewPortHandler: ViewPortHandler) {}
}
