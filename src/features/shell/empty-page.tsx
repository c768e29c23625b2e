import './empty-page.css';

/** What an unknown route name opens. */
export function EmptyPage() {
  return (
    <div class="qor-empty-page">
      <span class="qor-empty-page__text">如果你看到了这个页面，软件可能出现了一些问题</span>
    </div>
  );
}
