// @ts-check
// What is on air: every channel number has its own fixed run of invented songs, played one after
// the other for `songSeconds` each, on the same clock as the live streams.

const ARTISTS = [
  'Los Faroles del Sur',
  'Marina Oquendo',
  'Trío Calandria',
  'Nube Baja',
  'Ernesto Valdivia',
  'Las Hermanas Quiroga',
  'Puerto Lento',
  'Dúo Arenal',
  'Clara Montiel',
  'Banda del Tilo',
  'Ramiro Solano',
  'Orquesta Mínima',
  'Inés Carbajal',
  'Los Remos Azules',
  'Sofía Aldana',
  'Cuarteto Brisa',
  'Tomás Ledesma',
  'Luna de Papel',
  'El Club del Río',
  'Paloma Iturbe',
];

const TITLES = [
  'Canción del puerto',
  'Mañana de lluvia',
  'Farol de esquina',
  'Viaje al norte',
  'La última ola',
  'Siesta de enero',
  'Café con vos',
  'Puente de madera',
  'Noche de faroles',
  'Ventana abierta',
  'El tren de las seis',
  'Arena y sal',
  'Cielo de tiza',
  'Vuelta a casa',
  'Domingo lento',
  'Río arriba',
  'Luz de la cocina',
  'Zamba del colibrí',
  'Bicicleta roja',
  'Mapa de invierno',
  'Patio de naranjos',
  'Hilo de plata',
  'Calle sin nombre',
  'Barco de papel',
  'Tarde de radio',
  'Dos orillas',
  'Lluvia en el techo',
  'Mate amargo',
  'Estación central',
  'Hasta el alba',
];

/** Songs in each channel's run before it starts over. */
export const SONGS_PER_CHANNEL = 6;

/**
 * Song `k` of channel number `channel`. The strides keep the songs of one channel apart and keep
 * the ten lowest channel numbers on different artists and titles at any moment.
 * @param {number} channel
 * @param {number} k
 */
export function song(channel, k) {
  const index = ((k % SONGS_PER_CHANNEL) + SONGS_PER_CHANNEL) % SONGS_PER_CHANNEL;
  return {
    index,
    artist: ARTISTS[(3 * channel + index) % ARTISTS.length],
    title: TITLES[(7 * channel + 3 * index) % TITLES.length],
  };
}

/**
 * The song on air on `channel` after `elapsedSeconds` of the station's clock.
 * @param {number} channel
 * @param {number} elapsedSeconds
 * @param {number} songSeconds
 */
export function songOnAir(channel, elapsedSeconds, songSeconds) {
  return song(channel, Math.floor(elapsedSeconds / songSeconds));
}
