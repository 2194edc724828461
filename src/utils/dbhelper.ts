/** Kept for the screens that hold it; no database is opened and it stores nothing. */
export class DbHelper {
  private static shared: DbHelper | undefined;

  private constructor() {}

  static get instance(): DbHelper {
    DbHelper.shared ??= new DbHelper();
    return DbHelper.shared;
  }
}
