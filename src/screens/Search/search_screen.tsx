import { Fragment, memo, useCallback, useMemo, useRef, useState } from 'react';
import { LoadingIndicator } from '../../controls/loading_indicator';
import { useScreenLoad } from '../../controls/screen_hooks';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { TextField } from '../../controls/text_field';
import { translate, type TranslationKey } from '../../texts/translate';
import { openScreen, type Route } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { prepareSearch, type PreparedSearch } from '../../providers/search_provider';
import {
  excerptAround,
  markedParts,
  type SearchGroup,
  type SearchHit,
  type SearchKind,
  type SearchTarget,
} from '../../services/search_index';
import './search_screen.css';

const groupTitle: Readonly<Record<SearchKind, TranslationKey>> = {
  posts: 'search_posts',
  library: 'search_library',
  scenarios: 'search_scenarios',
};

/** The screen each kind opens, the one its own list opens, so it counts a view the same way. */
function routeOf(target: SearchTarget): Route {
  switch (target.kind) {
    case 'posts':
      return { name: 'PostDetail', args: { post: target.post } };
    case 'library':
      return { name: 'ContentDetail', args: { content: target.item } };
    case 'scenarios':
      return { name: 'InteractiveScenarioStart', args: { scenario: target.scenario } };
  }
}

/** A content text with its matching words in <mark>: text nodes and elements, never markup. */
function Marked({ text, terms }: { text: string; terms: ReadonlySet<string> }) {
  return markedParts(text, terms).map((part, i) =>
    part.marked ? <mark key={i}>{part.text}</mark> : <Fragment key={i}>{part.text}</Fragment>,
  );
}

// A query found again gives the same entries, which are then not drawn again.
const HitRow = memo(function HitRow({ hit }: { hit: SearchHit }) {
  const excerpt = hit.bodyMatched ? excerptAround(hit.body, hit.terms) : '';
  return (
    <li>
      <button type="button" className="search-hit" onClick={() => openScreen(routeOf(hit.target))}>
        <span className="search-hit-title">
          <Marked text={hit.title} terms={hit.terms} />
        </span>
        {(hit.context !== '' || hit.typeLabel !== '') && (
          <span className="search-hit-context">
            {hit.context}
            {hit.context !== '' && hit.typeLabel !== '' && ' · '}
            {hit.typeLabel !== '' && <span lang="en">{hit.typeLabel}</span>}
          </span>
        )}
        {excerpt !== '' && (
          <span className="search-hit-excerpt">
            <Marked text={excerpt} terms={hit.terms} />
          </span>
        )}
      </button>
    </li>
  );
});

const Group = memo(function Group({ group }: { group: SearchGroup }) {
  const headingId = `search-group-${group.kind}`;
  return (
    <section className="search-group" aria-labelledby={headingId}>
      <h2 id={headingId} className="search-group-title">
        {translate(groupTitle[group.kind])} <span className="search-group-count">({group.total})</span>
      </h2>
      <ul className="search-hits">
        {group.hits.map((hit) => (
          <HitRow key={hit.id} hit={hit} />
        ))}
      </ul>
      {group.total > group.hits.length && <p className="search-note">{translate('search_more_results')}</p>}
    </section>
  );
});

/** What the search could not take in: content files that failed, pages that could not be read. */
function LeftOut({ prepared }: { prepared: PreparedSearch }) {
  const { leftOut, unreadPages } = prepared;
  if (leftOut.length === 0 && unreadPages.length === 0) return null;
  return (
    <div className="search-left-out">
      {leftOut.length > 0 && (
        <p>
          {translate('search_left_out')} {leftOut.map((kind) => translate(groupTitle[kind])).join(', ')}
        </p>
      )}
      {unreadPages.length > 0 && (
        <p>
          {translate('search_pages_left_out')} {unreadPages.map((item) => item.title).join(', ')}
        </p>
      )}
    </div>
  );
}

function Findings({ prepared, query }: { prepared: PreparedSearch; query: string }) {
  const groups = useMemo(() => prepared.index.search(query), [prepared, query]);
  return (
    <>
      <LeftOut prepared={prepared} />
      {groups.length === 0 ? (
        <p className="search-no-match" role="status">
          {translate('search_no_match')}
        </p>
      ) : (
        groups.map((group) => <Group key={group.kind} group={group} />)
      )}
    </>
  );
}

/**
 * One search over the current language's posts, library and scenarios. The index is built when the
 * screen opens, and afresh when the language changes under it; each keystroke shows its findings.
 */
export function SearchScreen() {
  const store = getDataProvider();
  const prepared = useScreenLoad(
    () => prepareSearch(store),
    [store, store.currentLanguage, store.categories, store.modules, store.allScenarios],
  );
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const focusField = useCallback(() => field.current, []);
  const typed = query.trim() !== '';

  return (
    <ScreenScaffold picture="bg_2" title={translate('search_everything')} focusOnOpen={focusField}>
      <div className="search-field">
        <TextField compact label={translate('search')} value={query} onChange={setQuery} entryRef={field} />
      </div>
      <div className="search-findings">
        {!typed ? null : prepared.status === 'loading' ? (
          <div className="search-preparing">
            <LoadingIndicator />
          </div>
        ) : prepared.status === 'failed' ? (
          <p className="search-no-match">{translate('content_could_not_be_loaded')}</p>
        ) : (
          <Findings prepared={prepared.value} query={query} />
        )}
      </div>
    </ScreenScaffold>
  );
}
