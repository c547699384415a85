/** The per-language profile of the sample data: English is a US farm, Indonesian a farm in Rupiah. */
export class DemoLocaleProfile {
  readonly isEnglish: boolean;

  constructor(isEnglish: boolean) {
    this.isEnglish = isEnglish;
  }
}
