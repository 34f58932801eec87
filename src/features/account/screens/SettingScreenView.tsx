/*
 * Draws the notification settings page: placeholder blocks while loading, then three switch rows,
 * with a retry line under them if the values could not be read. The view holds no values itself;
 * it reads them from a _SettingScreenState built around the route object, and the rows share that
 * object and send changes back through flip. Two flags steer the layout: isLoaded chooses between
 * placeholder and rows, and isKnown decides whether the rows can be used.
 */
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import { useRouteState } from '../../../app/base/useRouteState';
import { useLanguageCode } from '../../../l10n';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { AppBarRow } from '../widgets/AppBarRow';
import { ShimmerBlock, ShimmerColumn } from '../widgets/Shimmer';
import type { SettingScreen } from './SettingScreen';
import { _SettingScreenState, settingTexts as t, type Channel } from './settingScreenState';

const labelStyle = webFont('poppins', { fontSize: 15, fontWeight: 400, color: AppPalette.black, letterSpacing: -0.3 });

/**
 * The row is a label tied to its switch by a useId id, so a tap on the text counts as a tap on the
 * switch. The position shown comes from state.value on each render, not from the switch itself.
 * While one channel is saving the other two are blocked: with saving at 'sms', the app and email
 * switches are disabled and sms stays enabled. Spaces in the label are drawn as written
 * (whiteSpace pre) but trimmed from the accessible name.
 */
function SwitchRow({ state, channel, label }: { state: _SettingScreenState; channel: Channel; label: string }) {
  const id = useId();
  return (
    <label
      htmlFor={id}
      data-channel={channel}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 64,
        padding: '0 12px 0 20px',
        background: AppPalette.white,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...labelStyle, whiteSpace: 'pre' }}>{label}</span>
      <Switch
        id={id}
        checked={state.value(channel)}
        disabled={!state.isKnown || (state.saving !== null && state.saving !== channel)}
        onChange={(_, on) => void state.flip(channel, on)}
        slotProps={{ input: { 'aria-label': label.trim() } }}
        sx={{
          width: 62,
          height: 44,
          padding: '12px 10px',
          '& .MuiSwitch-switchBase': { top: 3, left: 0 },
          '& .MuiSwitch-switchBase.Mui-checked': { color: AppPalette.brand },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: '#EF285F28', opacity: 1 },
          '& .MuiSwitch-track': { backgroundColor: AppPalette.grey300, opacity: 1, borderRadius: 10 },
        }}
      />
    </label>
  );
}

export default function SettingScreenView({ screen }: { screen: SettingScreen }) {
  // Passed as a factory, because an instance written here directly would be constructed again on
  // each render.
  const state = useRouteState(() => new _SettingScreenState(screen));
  // The result is not used. The texts below are function calls made during render, so a new render
  // reads them again in the current language.
  useLanguageCode();
  // One element placed twice below; a React element is only a description, so sharing it is fine.
  const divider = <div style={{ height: 1, background: AppPalette.lightGrey }} />;
  return (
    <div
      data-screen="SettingScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.pageBackground }}
    >
      <AppBarRow title={t.title()} backLabel={t.back()} onBack={() => void state.navigator.maybePop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        {!state.isLoaded ? (
          <ShimmerColumn label={t.loading()}>
            {[0, 1, 2].map((i) => (
              <ShimmerBlock key={i} height={70} radius={20} />
            ))}
          </ShimmerColumn>
        ) : (
          <div style={{ borderRadius: 12, overflow: 'hidden', border: `1px solid ${AppPalette.lightGrey}` }}>
            <SwitchRow state={state} channel="sms" label={t.sms()} />
            {divider}
            <SwitchRow state={state} channel="app" label={t.app()} />
            {divider}
            <SwitchRow state={state} channel="email" label={t.email()} />
          </div>
        )}
        {state.isLoaded && !state.isKnown ? (
          <div role="status" style={{ marginTop: 16, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
            <span style={webFont('poppins', { fontSize: 14, fontWeight: 400, color: AppPalette.grey600 })}>{t.notLoaded()}</span>
            <button
              type="button"
              onClick={() => state.retry()}
              style={{
                ...webFont('poppins', { fontSize: 14, fontWeight: 600, color: AppPalette.brandText }),
                minHeight: 44,
                minWidth: 44,
                padding: '0 12px',
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              {t.retry()}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
