import type { ChartBean } from './chart_bean';

/** One line of a chart: its legend name, its CSS colour and its points. */
export class LineBean {
  constructor(
    readonly name: string,
    readonly color: string,
    readonly datas: readonly ChartBean[],
  ) {}
}
