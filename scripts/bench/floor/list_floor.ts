/**
 * The floor of a long list: a bare page that does only what cannot be
 * avoided to show the first rows. A tap on a list's button fetches the same
 * answer the app's screen fetches, parses it and puts its first ten rows
 * into the page (the benchmark times their first paint).
 */
import { FLOOR_LISTS, type FloorList } from './floor_lists';

const token = JSON.parse(localStorage.getItem('pelvar.user_token') ?? 'null') as string | null;

for (const [name, { path, columns }] of Object.entries(FLOOR_LISTS) as [FloorList, (typeof FLOOR_LISTS)[FloorList]][]) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = name;
  button.onclick = async () => {
    const answer = await fetch(`/api/v1${path}`, {
      headers: { 'content-Type': 'application/json', ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
    });
    const body = JSON.parse(await answer.text()) as { data: Record<string, unknown>[] };
    const list = document.createElement('ol');
    for (const row of body.data.slice(0, 10)) {
      const item = document.createElement('li');
      item.className = name;
      item.textContent = columns.map((c) => String(row[c])).join(' · ');
      list.append(item);
    }
    document.body.append(list);
  };
  document.body.append(button);
}
