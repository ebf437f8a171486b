/** One answer of the onboarding question. */
export class HealthOption {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly iconPath: string,
    /** CSS colour of the icon tile. */
    readonly color: string,
  ) {}
}
