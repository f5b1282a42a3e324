import { createContext } from "preact";

/**
 * Whether the subtree is on screen: false inside a tab page that is not the selected one (it stays
 * mounted, only not drawn). Components that react to input on the whole page, such as a map, go quiet
 * while they are not shown.
 */
export const ShownContext = createContext(true);
