// @ts-check
// A colors block with every key the station command knows, for the tests of its checks.

export const COMPLETE_COLORS = Object.freeze({
  player_fondo: '#00000094',
  circle: '#FFFFFF',
  play_rectangle: '#112233',
  pause_cover: '#112233',
  borde_player: '#112233',
  barra_superior: '#112233',
  barra_superior_texto: '#FFFFFF',
  menu: '#000000',
  menu_texto: '#FFFFFF',
  texto: '#FFFFFF',
  image_width: '73%',
  image_top: '30%',
});
