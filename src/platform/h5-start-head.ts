// The first script inlined in the browser build's index.html (scripts/route-preload.ts bundles it): the
// login screen's address in place of the app's start for a visitor without a login.
import { openStartRoute, type StartRouteSettings } from './h5-start-route'

declare const __START_ROUTE_SETTINGS__: StartRouteSettings

openStartRoute(window, __START_ROUTE_SETTINGS__)
