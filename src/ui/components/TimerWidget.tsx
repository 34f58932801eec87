import Skeleton from '@mui/material/Skeleton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n';
import { AppColor, AppPalette, textStyleOf } from '../theme';
import { parseDateTime } from './dateTimeParse';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Last 2 days 05:07:09" and its Russian and Azerbaijani forms; a spent time shows as all zeros. */
export function countdownText(remainingMs: number, pick: <T>(ru: T, en: T, az: T) => T): string {
  const ms = Math.max(0, remainingMs);
  const days = Math.trunc(ms / DAY);
  const hours = Math.trunc(ms / HOUR) % 24;
  const minutes = Math.trunc(ms / MINUTE) % 60;
  const seconds = Math.trunc(ms / SECOND) % 60;
  const prefix = pick('день', 'Last', 'Son');
  const dayWord = pick('days', 'days', 'gün');
  return `${prefix} ${days} ${dayWord} ${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/**
 * Counts down to `endDate` once a second. A missing or unreadable date ends
 * at the first tick. A new `endDate` text starts the countdown again.
 */
export function TimerWidget({ endDate }: { endDate?: string | null }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const [tick, setTick] = useState<{ endDate: string | null | undefined; remaining: number } | null>(null);

  useEffect(() => {
    const target = (parseDateTime(endDate) ?? new Date()).getTime();
    const timer = setInterval(() => {
      const remaining = target - Date.now();
      setTick({ endDate, remaining });
      if (remaining < 0) clearInterval(timer);
    }, SECOND);
    return () => clearInterval(timer);
  }, [endDate]);

  // A value from the countdown of an earlier end date never shows.
  if (!tick || tick.endDate !== endDate) {
    return (
      <Skeleton
        variant="rounded"
        animation="wave"
        role="status"
        aria-label={texts.pick('Загрузка', 'Loading', 'Yüklənir')}
        sx={{
          // parts of the phone frame (the window outside a frame)
          width: '40cqw',
          height: '2.5cqh',
          borderRadius: '8px',
          backgroundColor: AppColor.shimmerBaseColor,
          '&::after': {
            background: `linear-gradient(90deg, transparent, ${AppColor.shimmerHighlightColor}, transparent)`,
          },
        }}
      />
    );
  }

  return (
    <span
      role="timer"
      style={{
        ...textStyleOf(theme.typography.titleLarge),
        color: AppPalette.greyText,
        fontWeight: 400,
        fontSize: 14,
      }}
    >
      {countdownText(tick.remaining, (ru, en, az) => texts.pick(ru, en, az))}
    </span>
  );
}
