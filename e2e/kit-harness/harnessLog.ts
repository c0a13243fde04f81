/** Writes a line the journey reads back: dialog answers, popped-page values, exit requests. */
export function harnessLog(line: string): void {
  const item = document.createElement('li');
  item.textContent = line;
  document.getElementById('harness-log')?.appendChild(item);
}
