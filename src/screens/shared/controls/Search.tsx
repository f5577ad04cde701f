import { useEffect, useRef, useState, type ComponentType } from "react";
import {
  searchToResults,
  shouldDisplaySearch,
  type SearchLineRecord,
  type SearchResult,
  type SearchResults,
} from "@data/columnFilters";
import { SearchAction, type SearchActionType } from "@data/FormService";

/** What a `Search` hands its render component beside its own props. */
export interface SearchRenderProps {
  handleOpen(): void;
  handleSearchChange(text: string): void;
  handleScroll(): void;
  searchQuery: string;
  results: SearchLineRecord[];
  numResults: number;
  isSearchable: boolean;
  isLoading: boolean;
  isNoResults: boolean;
  title1?: string;
  title2?: string;
  isChooseMode: boolean;
  toggleChooseMode(): void;
  colName?: string;
}

type MaybeResult = SearchResult | Record<string, never> | null | undefined;

export interface SearchOwnProps {
  onOpen: (text: string, isChooseMode: boolean) => Promise<MaybeResult>;
  onSearch: (action: SearchActionType, text: string) => Promise<MaybeResult>;
  searchQuery?: string;
  /** Reads a reply into its lines; the legacy library's replies have their own shape. */
  toResults?: (result: unknown) => SearchResults;
}

/**
 * `render` draws the search: it is handed every prop the `Search` was given and the
 * `SearchRenderProps`; the other props are the ones it asks for (`P`, read off it).
 */
export type SearchProps<P extends object> = SearchOwnProps &
  NoInfer<P> & { render: ComponentType<SearchOwnProps & P & SearchRenderProps> };

interface Listing {
  results: SearchLineRecord[];
  isSearchable: boolean;
  isScrollable: boolean;
  title1?: string;
  title2?: string;
  colName?: string;
}

const empty: Listing = { results: [], isSearchable: false, isScrollable: false };

function listingOf(result: unknown, toResults?: (result: unknown) => SearchResults): Listing {
  const read = toResults ? toResults(result) : searchToResults(result as SearchResult | undefined);
  return { ...read, isScrollable: !!read.isScrollable };
}

// Typing sends one request after a short pause, not one per keystroke.
const TYPING_PAUSE = 250;

/** Keeps one value search: its text, its lines and the paging; draws nothing itself. */
export function Search<P extends object>(props: SearchProps<P>) {
  const { onOpen, onSearch, render: Render } = props;
  const [searchQuery, setSearchQuery] = useState(props.searchQuery ?? "");
  const [listing, setListing] = useState<Listing>(empty);
  const [isLoading, setIsLoading] = useState(false);
  const [isNoResults, setIsNoResults] = useState(false);
  const [isChooseMode, setIsChooseMode] = useState(true);
  // Only the reply to the latest request of a new list counts; older ones are dropped.
  const generation = useRef(0);
  const pending = useRef(0);
  const typing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  const latest = useRef({ searchQuery, listing });
  latest.current = { searchQuery, listing };

  useEffect(
    () => () => {
      alive.current = false;
      clearTimeout(typing.current);
    },
    [],
  );

  const run = (request: () => Promise<MaybeResult>, apply: (result: MaybeResult) => void) => {
    pending.current += 1;
    setIsLoading(true);
    let call: Promise<MaybeResult>;
    try {
      call = request();
    } catch (err) {
      call = Promise.reject(err);
    }
    call
      .then(
        (result) => alive.current && apply(result),
        // A failed request keeps the lines shown; the data layer has reported it.
        () => undefined,
      )
      .finally(() => {
        pending.current -= 1;
        if (alive.current && pending.current === 0) setIsLoading(false);
      });
  };

  const open = (text: string, chooseMode: boolean) => {
    const mine = ++generation.current;
    run(
      () => onOpen(text, chooseMode),
      (result) => {
        if (mine !== generation.current) return;
        const next = listingOf(result, props.toResults);
        setListing(next);
        setIsNoResults(next.results.length === 0 && !next.isSearchable);
      },
    );
  };

  const handleOpen = () => open(latest.current.searchQuery, isChooseMode);

  const handleSearchChange = (text: string) => {
    setSearchQuery(text);
    clearTimeout(typing.current);
    const mine = ++generation.current;
    typing.current = setTimeout(() => {
      run(
        () => onSearch(SearchAction.TextChange, text),
        (result) => {
          if (mine !== generation.current) return;
          const next = listingOf(result, props.toResults);
          setListing((shown) => ({
            ...next,
            // A narrower or empty answer keeps the search field that asked it, so the user can
            // change the text again.
            isSearchable:
              next.isSearchable || shown.isSearchable || shouldDisplaySearch(shown.results.length),
            colName: next.colName ?? shown.colName,
          }));
        },
      );
    }, TYPING_PAUSE);
  };

  const handleScroll = () => {
    const { listing: shown, searchQuery: text } = latest.current;
    // The end of the list is reported again and again while a page is on its way.
    if (!shown.isScrollable || pending.current > 0) return;
    const mine = generation.current;
    run(
      () => onSearch(SearchAction.NextPage, text),
      (result) => {
        if (mine !== generation.current) return;
        const next = listingOf(result, props.toResults);
        setListing((current) => ({
          ...current,
          results: [...current.results, ...next.results],
          isScrollable: next.isScrollable,
        }));
      },
    );
  };

  const toggleChooseMode = () => {
    const mode = !isChooseMode;
    setIsChooseMode(mode);
    open(latest.current.searchQuery, mode);
  };

  return (
    <Render
      {...props}
      handleOpen={handleOpen}
      handleSearchChange={handleSearchChange}
      handleScroll={handleScroll}
      searchQuery={searchQuery}
      results={listing.results}
      numResults={listing.results.length}
      isSearchable={listing.isSearchable}
      isLoading={isLoading}
      isNoResults={isNoResults}
      title1={listing.title1}
      title2={listing.title2}
      colName={listing.colName}
      isChooseMode={isChooseMode}
      toggleChooseMode={toggleChooseMode}
    />
  );
}
