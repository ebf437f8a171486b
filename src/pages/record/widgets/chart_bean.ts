/** One chart point: the x text (a record's time) and its value; an absent value counts as 0. */
export class ChartBean {
  constructor(
    readonly x: string,
    readonly y?: number | null,
  ) {}

  toMap(): { x: string; y: number | null } {
    return { x: this.x, y: this.y ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
