// The search field of the orchestration lists: the first keystroke searches at once, the next
// ones at most once per window; clearing it searches the empty text at once and drops a search
// still waiting, and so does leaving the page.
import React, { useEffect, useMemo, useRef } from 'react';
import { SearchInput } from '../../../../kit';
import { createRateLimiter, RATE_LIMIT_MS } from '../../runconfig/rateLimiter';

export interface LimitedSearchProps {
  /** Each search's text, as typed. */
  onSearch: (text: string) => void;
  ariaLabel?: string;
}

export function LimitedSearch({ onSearch, ariaLabel }: LimitedSearchProps) {
  const searchRef = useRef(onSearch);
  searchRef.current = onSearch;
  const limiter = useMemo(() => createRateLimiter<string>(RATE_LIMIT_MS, (text) => searchRef.current(text)), []);
  useEffect(() => () => limiter.cancel(), [limiter]);
  return (
    <SearchInput
      placeholder="Search"
      ariaLabel={ariaLabel}
      size={SearchInput.Size.MEDIUM}
      colorScheme={SearchInput.colorScheme.LIGHT}
      autoCompleteType="off"
      allowClearSearch
      onChange={(text) => limiter.push(text)}
      trailingAction={() => {
        limiter.cancel();
        searchRef.current('');
      }}
    />
  );
}
