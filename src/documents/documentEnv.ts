/**
 * What a document takes from its surroundings besides the project: the moment
 * it is made, the locale for the numbers and dates people read, and the site
 * domain printed on the PDF and the order image. Tests fix all three.
 */
export interface DocumentEnv {
  now: Date;
  /** BCP 47 tag; undefined means the visitor's own locale. */
  locale?: string;
  siteDomain: string;
}
