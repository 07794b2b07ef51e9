/*
 * Draws the settings of the pretend phone and the form that opens a module page. The settings
 * belong to the parent: a choice goes out through `onChange` as a partial change and becomes
 * visible when new `controls` come back in. The launcher keeps its own page, parameter text and
 * error, and calls `onOpen` only when the text is blank or holds a JSON object.
 */
import { useState } from 'react';
import { isJsonMap, parseJson, type JsonMap } from '../../../src/platform/json/json_value';
import type { HostControls } from '../host/host_methods';
import { modulePages } from './page_names';

interface Props {
  readonly controls: HostControls;
  /**
   * Receives just the field that changed; the parent has to merge it into the current controls.
   */
  readonly onChange: (change: Partial<HostControls>) => void;
  /**
   * `params` is null when the text field is blank, which differs from the empty map that "{}"
   * gives.
   */
  readonly onOpen: (pageName: string, params: JsonMap | null) => void;
}

/**
 * The slider moves over the positions of this list, not the scales themselves, because the steps
 * are uneven. Position 4 is 1.15, for example. Keep the values ascending so that moving right
 * enlarges the text, and keep 1 in the list, as it is the fallback.
 */
export const textScales = [0.85, 0.9, 1, 1.1, 1.15, 1.2, 1.3] as const;

/** The Android versions the host can answer to "getOs"; the first is the default. */
export const androidVersions = ['14', '12', '4.4.2'] as const;

/** Platform, environment, text scale, account and network of the pretend phone, and the page launcher. */
export function ControlsPanel({ controls, onChange, onOpen }: Props) {
  const [page, setPage] = useState<string>('profile');
  const [params, setParams] = useState('');
  const [paramsError, setParamsError] = useState('');

  // Checks the parameter text and opens the chosen page. Blank text, spaces included, skips the
  // parsing and passes null.
  const open = () => {
    let map: JsonMap | null = null;
    if (params.trim() !== '') {
      try {
        const value = parseJson(params);
        // Thrown into the catch just below, so valid JSON of another kind, such as 7, ends in the
        // same message as text that does not parse.
        if (!isJsonMap(value)) throw new Error('not an object');
        map = value;
      } catch {
        // The page is not opened and the typed text stays, ready to be corrected.
        setParamsError('parameters must be a JSON object');
        return;
      }
    }
    // Clears the message of an earlier failed attempt before the page opens.
    setParamsError('');
    onOpen(page, map);
  };

  // A scale missing from `textScales` gives position -1, which `Math.max` lifts to 0: the slider
  // rests at the left end while the label still shows the real scale. Select values arrive as
  // strings, so `env` and `checkNewAnswer` are turned back into numbers before they are reported.
  return (
    <section className="panel" aria-label="controls">
      <h2>Phone</h2>
      <div className="control-grid">
        <label>
          platform (reloads)
          <select data-testid="control-platform" value={controls.platform} onChange={(e) => onChange({ platform: e.target.value === 'ios' ? 'ios' : 'android' })}>
            <option value="android">Android</option>
            <option value="ios">iOS</option>
          </select>
        </label>
        <label>
          Android version (reloads)
          <select data-testid="control-android" value={controls.androidVersion} onChange={(e) => onChange({ androidVersion: e.target.value })}>
            {androidVersions.map((version) => (
              <option key={version}>{version}</option>
            ))}
          </select>
        </label>
        <label>
          getEnv (reloads)
          <select data-testid="control-env" value={controls.env} onChange={(e) => onChange({ env: Number(e.target.value) as 1 | 2 | 3 })}>
            <option value={1}>1 test</option>
            <option value={2}>2 staging</option>
            <option value={3}>3 production</option>
          </select>
        </label>
        <label>
          text scale {controls.textScale.toFixed(2)}
          <input
            data-testid="control-scale"
            type="range"
            min={0}
            max={textScales.length - 1}
            step={1}
            value={Math.max(0, textScales.findIndex((s) => s === controls.textScale))}
            onChange={(e) => onChange({ textScale: textScales[Number(e.target.value)] ?? 1 })}
          />
        </label>
        <label>
          account
          <select data-testid="control-account" value={controls.account} onChange={(e) => onChange({ account: e.target.value as HostControls['account'] })}>
            <option value="loggedIn">logged in</option>
            <option value="visitor">visitor (empty token)</option>
            <option value="expired">expired token</option>
          </select>
        </label>
        <label>
          network
          <select data-testid="control-online" value={controls.online ? 'on' : 'off'} onChange={(e) => onChange({ online: e.target.value === 'on' })}>
            <option value="on">online (WIFI)</option>
            <option value="off">offline (NONE)</option>
          </select>
        </label>
        <label>
          checkNew answers
          <select data-testid="control-checknew" value={controls.checkNewAnswer} onChange={(e) => onChange({ checkNewAnswer: Number(e.target.value) })}>
            <option value={3}>3 (update available)</option>
            <option value={0}>0 (up to date)</option>
          </select>
        </label>
      </div>
      <div className="open-row">
        <select data-testid="open-page" value={page} onChange={(e) => setPage(e.target.value)}>
          {modulePages.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <input data-testid="open-params" placeholder='params, e.g. {"stuName":""}' value={params} onChange={(e) => setParams(e.target.value)} />
        <button data-testid="open-button" onClick={open}>
          open
        </button>
      </div>
      {paramsError && <div className="error">{paramsError}</div>}
    </section>
  );
}
