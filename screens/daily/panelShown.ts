import { createContext, useContext } from 'react';

/** Whether the tab panel around a view is the one showing; outside any panel it is. */
export const PanelShown = createContext(true);

export const usePanelShown = (): boolean => useContext(PanelShown);
