/*
 * Lists the host methods with a fault choice for each and writes the choice straight into the
 * host. The host holds the faults and delays; React state here is only the filter text and a
 * counter. Every change therefore takes two steps: `setFault` on the host, then `redraw` to read
 * it back.
 */
import { useState } from 'react';
import type { BridgeHost } from '../host/bridge_host';
import { hostFaultLabels, hostFaults, isHostFault } from '../host/host_faults';
import { hostMethodNames } from '../host/host_methods';

/** Per host method: answer normally, slowly (after a wait in ms) or with one of the failures a host can produce. */
export function HostFaultsPanel({ host }: { readonly host: BridgeHost }) {
  const [filter, setFilter] = useState('');
  // The value is never used; raising it makes the panel render again, since changing the host
  // object is not a state change React can see.
  const [, redraw] = useState(0);
  // Ignores case, and an empty filter keeps every method, as each string contains the empty one.
  const names = hostMethodNames.filter((name) => name.toLowerCase().includes(filter.toLowerCase()));
  return (
    <section className="panel" aria-label="host faults">
      <h2>Host method faults</h2>
      <input placeholder="filter methods" value={filter} onChange={(e) => setFilter(e.target.value)} />
      <div className="fault-list">
        {names.map((name) => {
          const fault = host.faultOf(name);
          return (
            <label key={name} className={fault === 'normal' ? '' : 'faulty'}>
              <span>{name}</span>
              <span className="fault-choice">
                {fault === 'slow' && (
                  <input
                    className="fault-delay"
                    data-testid={`fault-delay-${name}`}
                    aria-label={`${name} delay in ms`}
                    type="number"
                    min={0}
                    step={100}
                    value={host.delayOf(name)}
                    onChange={(e) => {
                      // The delay is passed along with the kind "slow". An emptied field gives 0,
                      // as Number('') is 0.
                      host.setFault(name, 'slow', Number(e.target.value));
                      redraw((n) => n + 1);
                    }}
                  />
                )}
                <select
                  data-testid={`fault-${name}`}
                  value={fault}
                  onChange={(e) => {
                    // The select hands back a plain string; the check narrows it to a fault kind,
                    // and any other value changes nothing.
                    if (isHostFault(e.target.value)) host.setFault(name, e.target.value);
                    redraw((n) => n + 1);
                  }}
                >
                  {hostFaults.map((kind) => (
                    <option key={kind} value={kind}>
                      {hostFaultLabels[kind]}
                    </option>
                  ))}
                </select>
              </span>
            </label>
          );
        })}
      </div>
    </section>
  );
}
