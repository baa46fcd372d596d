/** One fasting article. The fasting feature fills in its sections and map form. */
export class FastingBlogModel {
  constructor(
    readonly title: string = '',
    readonly imageUrl: string = '',
  ) {}
}
