import { useState } from 'react';

import { SearchPage, type SearchPageActions } from '../../features/search/SearchPage';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { appRouter } from '../../shell/navigation/AppRouter';

function searchPageActions(): SearchPageActions {
  return {
    push: (path, extras) => void appRouter().push(path, extras),
    trackEvent: (name, params) => void trackEvent(name, params),
  };
}

/** The search tab with the app's router and analytics, for the main page to host. */
export function SearchTab() {
  const [actions] = useState(searchPageActions);
  return <SearchPage actions={actions} />;
}
