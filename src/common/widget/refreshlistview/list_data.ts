/** What a refreshable list shows: 0 loading, 1 content, 2 empty, 3 error, 4 content with a loading row. */
export class ListData<T> {
  pageState = 0;
  list: T[] = [];
}
