/*
 * Shows a single wheel and records two kinds of report, a change of the selected row and the row
 * it comes to rest on. Both go into one list in the order they arrive, so a test can check how
 * they follow each other.
 */
import { useState } from 'react';
import { Wheel } from '../../../src/platform/widgets/wheel/wheel';
import { WheelController } from '../../../src/platform/widgets/wheel/wheel_controller';

interface Report {
  kind: 'changed' | 'rest';
  row: number;
}

declare global {
  interface Window {
    wheelReports?: Report[];
  }
}

/**
 * Rows count from 0, so the last one is 29; from index 30 on the builder returns null.
 */
const ROWS = 30;

/** A wheel of 30 rows starting on row 5; its reports are listed under it and kept in window.wheelReports. */
export default function WheelDemo() {
  const [reports, setReports] = useState<Report[]>([]);
  const add = (report: Report) => {
    // Extends the window's array rather than the rendered state, so a callback left from an
    // earlier render cannot drop reports.
    window.wheelReports = [...(window.wheelReports ?? []), report];
    setReports(window.wheelReports);
  };
  return (
    <div style={{ width: 200, margin: 20, fontFamily: 'sans-serif' }}>
      <Wheel
        aria-label="rows"
        itemExtent={36}
        height={194}
        backgroundColor="#FFFFFF"
        controller={new WheelController(5)}
        itemBuilder={(index) =>
          index < ROWS ? (
            <div style={{ height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}>
              Row {index}
            </div>
          ) : null
        }
        onSelectedItemChanged={(row) => add({ kind: 'changed', row })}
        onRest={(row) => add({ kind: 'rest', row })}
      />
      <p data-testid="gallery-ready">{reports.map((r) => `${r.kind}:${r.row}`).join(' ')}</p>
    </div>
  );
}
