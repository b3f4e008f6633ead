// The screen whose record goes out as the app starts (and, in the browser build, from index.html's
// head before any script has arrived), and that record's address. Relative imports only: the build
// reads these too.
import { URLS } from '../../common/urls'

export const DASHBOARD_ROUTE = 'pages/index'

/** Route → the server path of the record it asks for first, with no fields. */
export const EARLY_RECORDS: Readonly<Record<string, string>> = { [DASHBOARD_ROUTE]: URLS.index }
