// The query row of the query mode: the text of the query, run with Enter. Suggestions and saved
// queries belong to the query search box, which takes this row's place with the same properties.
import React from 'react';

export const QUERY_TEXTAREA_ID = 'kor-query-textarea';

export interface QueryRowProps {
  placeholder: string;
  query: string;
  setQuery: (text: string) => void;
  yamlId: number;
  fetchQueryTestList: (query?: string | null, yamlId?: number | null) => unknown;
}

export function QueryRow({ placeholder, query, setQuery, yamlId, fetchQueryTestList }: QueryRowProps) {
  return (
    <textarea
      id={QUERY_TEXTAREA_ID}
      aria-label="Query"
      rows={1}
      placeholder={placeholder}
      value={query}
      spellCheck={false}
      onChange={(event) => setQuery(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.shiftKey) return;
        event.preventDefault();
        void fetchQueryTestList(event.currentTarget.value, yamlId);
      }}
      style={{
        flex: '1 1 auto',
        height: 30,
        resize: 'none',
        padding: '5px 12px',
        border: '1px solid #d1d9e0',
        borderRadius: 6,
        fontFamily: 'ui-monospace, SFMono-Regular, monospace',
        fontSize: 13,
        lineHeight: '18px',
      }}
    />
  );
}
