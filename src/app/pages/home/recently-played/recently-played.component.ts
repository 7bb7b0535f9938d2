import { Component, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlayerService } from '../../../player/player.service';
import { PlayedSong } from '../../../player/now-playing/now-playing-shapes';
import { displayText } from '../../../station/config-values';
import { CoverSizes } from './cover-sizes';

/** The sheet's title, also its dialog's accessible name. */
export const RECENTLY_PLAYED_TITLE = 'Canciones recientes';
export const NO_SONGS_YET = 'Todavía no sonó ninguna canción en este canal.';

/** The modal's dialog takes its name from here: Ionic draws it in its own shadow tree. */
export const RECENTLY_PLAYED_ATTRIBUTES = { 'aria-label': RECENTLY_PLAYED_TITLE } as const;

/** One row as the sheet shows it. */
export interface SongRow {
  readonly time: string;
  /** For `<time datetime>`; empty when the time is not known. */
  readonly datetime: string;
  readonly artist: string;
  readonly track: string;
  readonly cover: string | undefined;
}

const clock = new Intl.DateTimeFormat('es', { hour: '2-digit', minute: '2-digit' });

/** A song as a row: its time of day, its two texts (never markup), its cover when known. */
export function songRow(song: PlayedSong): SongRow {
  const at = song.playedAt;
  // A time out of the date range (1e300) would throw in the formatter and empty the whole sheet.
  const known = at !== undefined && !Number.isNaN(new Date(at).getTime());
  return {
    time: known ? clock.format(at) : '',
    datetime: known ? new Date(at).toISOString() : '',
    artist: displayText(song.artist),
    track: displayText(song.track),
    cover: song.cover,
  };
}

/**
 * The songs the app saw on the current channel this session, newest first, in a sheet over the
 * home screen. A cover is drawn once its check says it loads and has a sensible size; one that
 * fails to load, or declares an absurd size, is left out silently.
 */
@Component({
  selector: 'app-recently-played',
  imports: [IonButton],
  templateUrl: 'recently-played.component.html',
  styleUrls: ['recently-played.component.scss'],
})
export class RecentlyPlayedComponent {
  readonly title = RECENTLY_PLAYED_TITLE;
  readonly empty = NO_SONGS_YET;
  private readonly player = inject(PlayerService);
  private readonly modalController = inject(ModalController);
  private readonly coverSizes = inject(CoverSizes);
  private readonly failedCovers = signal<ReadonlySet<string>>(new Set());
  private readonly fittingCovers = signal<ReadonlySet<string>>(new Set());

  readonly rows = computed(() =>
    this.player.recentlyPlayed().map((song) => {
      const row = songRow(song);
      const shown = row.cover && this.fittingCovers().has(row.cover) && !this.failedCovers().has(row.cover);
      return row.cover && !shown ? { ...row, cover: undefined } : row;
    }),
  );

  constructor() {
    effect(() => this.checkCovers(this.player.recentlyPlayed()));
  }

  coverFailed(cover: string): void {
    this.failedCovers.update((failed) => new Set([...failed, cover]));
  }

  private checkCovers(songs: readonly PlayedSong[]): void {
    for (const { cover } of songs) {
      if (!cover) continue;
      void this.coverSizes.fits(cover).then((fits) => {
        if (fits && !this.fittingCovers().has(cover))
          this.fittingCovers.update((covers) => new Set([...covers, cover]));
      });
    }
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
