/** One of the user's companies or competitors, as the service lists them. */
export interface CompanyRecord {
  id?: string | number | null;
  name?: string;
  [key: string]: unknown;
}
