// The published IPIP-NEO-120 scoring key (Johnson 2014), three characters per item in
// the published item order: the facet, then "+" forward or "-" reversed. 55 items are
// reversed.
export const KEYS =
  'N1+E1+O1+A1+C1+N2+E2+O2+A2-C2+N3+E3+O3+A3+C3+N4+E4+O4+A4-C4+N5+E5+O5+A5-C5+N6+E6+O6+A6+C6-' +
  'N1+E1+O1+A1+C1+N2+E2+O2+A2-C2-N3+E3+O3+A3+C3+N4+E4+O4-A4-C4+N5-E5+O5-A5-C5+N6+E6+O6+A6+C6-' +
  'N1+E1-O1+A1+C1+N2+E2-O2-A2-C2-N3+E3+O3-A3-C3-N4+E4+O4-A4-C4-N5-E5+O5-A5-C5-N6+E6+O6-A6-C6-' +
  'N1+E1-O1+A1-C1+N2-E2-O2-A2-C2-N3-E3-O3-A3-C3-N4-E4-O4-A4-C4-N5-E5+O5-A5-C5-N6-E6+O6-A6-C6-';
