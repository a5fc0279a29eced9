// The app-wide global record: created once, never replaced, empty again at every start.
export const GlobalData: Record<string, any> = {}
