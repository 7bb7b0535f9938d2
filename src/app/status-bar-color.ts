/** Colour of the Android status bar: a constant of the build, written by the station build. */
export const STATUS_BAR_COLOR = '#0F577E';
