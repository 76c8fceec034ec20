/** One star tab of the course comments. The bounds are decimal texts, sent as they are. */
export class CommentTypeModel {
  constructor(
    readonly title: string,
    readonly minStar: string,
    readonly maxStar: string,
    public selected: boolean,
    readonly onTap: () => void,
  ) {}
}

/** The star tabs in display order: title, minStar, maxStar. */
export const COMMENT_TABS = [
  ['全部', '0', '5'],
  ['好评', '4', '5'],
  ['中评', '2', '3'],
  ['差评', '0', '1'],
] as const satisfies readonly (readonly [string, string, string])[];
