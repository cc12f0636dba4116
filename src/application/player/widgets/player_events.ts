import { useMemo } from 'react';

import { SessionDetailsCubit } from '@/app_shell';
import { useProvided } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { AnalyticsService, type AnalyticsPlayerContextSource } from '@/services/analytics_service';

import { playerAnalyticsContext } from '../analytics_context';
import { PlayerCubit } from '../cubit/player_cubit';

export interface PlayerEvents {
  readonly analytics: AnalyticsService;
  /** The open group and lesson, read when an event is sent. */
  readonly context: AnalyticsPlayerContextSource;
  /** Sends an event without waiting; the service logs its own failures, anything else is logged here. */
  readonly send: (event: Promise<void>) => void;
}

/** The analytics of the player's views, with the player context of the page's holders. */
export function usePlayerEvents(): PlayerEvents {
  const analytics = useProvided(AnalyticsService);
  const player = useProvided(PlayerCubit);
  const group = useProvided(SessionDetailsCubit);
  return useMemo(
    () => ({
      analytics,
      context: playerAnalyticsContext(player, group),
      send: (event: Promise<void>) => {
        event.catch((error: unknown) => developerLog(`a player event was not sent: ${errorText(error)}`, 'PlayerPage'));
      },
    }),
    [analytics, player, group],
  );
}

/** The position of the player state in whole milliseconds, as the events carry it. */
export function positionMillis(player: PlayerCubit): number {
  return player.state.progress.current.inMilliseconds;
}
