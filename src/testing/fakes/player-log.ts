/** Every request to either player, in order: "open", "toggle", "close" or "create#n", "play#n"… */
export type PlayerLog = string[];
