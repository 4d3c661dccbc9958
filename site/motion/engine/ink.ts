// Two drops of watercolour, painted by a shader at half resolution.
import { clamp, inOut, lerp, outBack } from './ease';
import { isStill, pointer, ticker, unwatch, watch } from './engine';
import type { InkSpots } from './types';

const VERT = 'attribute vec2 p;void main(){gl_Position=vec4(p,0.,1.);}';

/**
 * A and B each hold a drop's centre in xy and its radius in z, in surface pixels; below a radius
 * of 1 the drop paints nothing. P.z is how far, in pixels, the noise point is pushed away around
 * the pointer. The output is premultiplied: the dark branch adds light, while the other multiplies
 * two pigments and takes coverage o from the darkest channel, so that laid over white it gives
 * exactly M.
 */
const FRAG = `precision mediump float;
uniform float T;uniform vec3 A;uniform vec3 B;uniform vec3 P;uniform float K;uniform float D;
float h(vec2 c){return fract(sin(dot(c,vec2(127.1,311.7)))*43758.5453);}
float n(vec2 x){vec2 i=floor(x);vec2 f=fract(x);vec2 u=f*f*(3.-2.*f);
return mix(mix(h(i),h(i+vec2(1.,0.)),u.x),mix(h(i+vec2(0.,1.)),h(i+vec2(1.,1.)),u.x),u.y);}
float fr(vec2 x){float s=.5*n(x);x=2.03*x+7.1;s+=.25*n(x);x=2.03*x+7.1;s+=.125*n(x);return s;}
float drop(vec2 pt,vec3 c,float s){if(c.z<1.)return 0.;vec2 q=(pt-c.xy)/c.z;float qq=dot(q,q);if(qq>2.6)return 0.;
float w=fr(1.3*q+s+vec2(.05*T,-.04*T));float v=fr(2.1*q-s+1.7*w-.035*T);
float e=length(q)+.52*(w-.5)+.3*(v-.5);float body=1.-smoothstep(.8,1.,e);float rim=smoothstep(.7,.93,e)*body;
return clamp(body*(.4*(.55+.5*v)+.34*rim),0.,1.);}
void main(){vec2 px=gl_FragCoord.xy;vec2 dv=px-P.xy;float d=length(dv)+.001;
vec2 pt=px+P.z*exp(-d*d/(18.*P.z*P.z+1.))*dv/d;
float a=drop(pt,A,3.1)*K;float b=drop(pt,B,11.7)*K;float g=.93+.14*n(.9*px);
if(D>.5){vec3 L=(vec3(.86,.30,.62)*a+vec3(.56,.70,.54)*b+vec3(.5,.12,.3)*2.*a*b)*g;
float o=clamp(max(L.r,max(L.g,L.b)),0.,1.);gl_FragColor=vec4(min(L,vec3(o)),o);}
else{vec3 M=mix(vec3(1.),vec3(.80,.27,.58),a*g)*mix(vec3(1.),vec3(.53,.66,.51),b*g);
float o=1.-min(M.r,min(M.g,M.b));gl_FragColor=vec4(M-(1.-o),o);}}`;

/** The drawing size of a surface laid out w × h: half size, never wider than 760, at least 32. */
export function inkSize(w: number, h: number): { k: number; w: number; h: number } {
  // A box 1900 × 1000 gives k = 0.4 and 760 × 400; one 1000 × 40 gives k = 0.5 and 500 × 32,
  // because the floor of 32 changes the size but not k.
  const k = Math.min(0.5, 760 / w);
  return { k, w: Math.max(32, Math.round(w * k)), h: Math.max(32, Math.round(h * k)) };
}

export interface InkFigure {
  kill(): void;
  refit(): void;
}

/**
 * A null return comes before anything is registered, so the caller then has nothing to kill, and
 * failed is not called. Otherwise failed is kept for a program that does not build, which shows
 * only later. The dark choice is fixed for the figure's life.
 */
export function Ink(
  canvas: HTMLCanvasElement,
  spots: (w: number, h: number) => InkSpots | null,
  dark: boolean,
  failed?: () => void,
): InkFigure | null {
  let gl: WebGLRenderingContext | null = null;
  try {
    gl = canvas.getContext('webgl', {
      alpha: true,
      premultipliedAlpha: true,
      antialias: false,
      depth: false,
      stencil: false,
      powerPreference: 'low-power',
    });
  } catch {
    gl = null;
  }
  if (!gl) return null;
  const g = gl;
  type U = WebGLUniformLocation | null;
  // Stays null until build succeeds, and draw returns early until then.
  let uni: { T: U; A: U; B: U; P: U; K: U; D: U } | null = null;
  /** Compiles and links the drops' program; false when the platform refuses it. */
  const build = (): boolean => {
    const shader = (type: number, src: string) => {
      const s = g.createShader(type);
      if (!s) return null;
      g.shaderSource(s, src);
      g.compileShader(s);
      return g.getShaderParameter(s, g.COMPILE_STATUS) ? s : null;
    };
    const vs = shader(g.VERTEX_SHADER, VERT);
    const fs = shader(g.FRAGMENT_SHADER, FRAG);
    const prog = g.createProgram();
    if (!vs || !fs || !prog) return false;
    g.attachShader(prog, vs);
    g.attachShader(prog, fs);
    g.linkProgram(prog);
    if (!g.getProgramParameter(prog, g.LINK_STATUS)) return false;
    g.useProgram(prog);
    const buf = g.createBuffer();
    g.bindBuffer(g.ARRAY_BUFFER, buf);
    // Four corners in strip order make two triangles that cover the whole surface.
    g.bufferData(g.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), g.STATIC_DRAW);
    const loc = g.getAttribLocation(prog, 'p');
    g.enableVertexAttribArray(loc);
    g.vertexAttribPointer(loc, 2, g.FLOAT, false, 0, 0);
    const at = (n: string) => g.getUniformLocation(prog, n);
    uni = { T: at('T'), A: at('A'), B: at('B'), P: at('P'), K: at('K'), D: at('D') };
    return true;
  };

  const offset = Math.random() * 40;
  let sized: { k: number; w: number; h: number; s: InkSpots } | null = null;
  let dirty = true;
  let born = -1;
  let push = 0;
  let visible = false;
  let lost = false;
  let dead = false;

  // the surface's size as the size observer last gave it, after the page's
  // layout; a frame never measures the page itself
  let seen: { w: number; h: number } | null = null;

  // On false, dirty stays set, so the next draw asks again; this covers a canvas without layout
  // and spots that answer null. Width and height are written only when they differ, because
  // assigning either one clears the surface even at an equal value.
  const size = (): boolean => {
    if (!dirty) return sized !== null;
    const w = seen ? seen.w : canvas.clientWidth;
    const h = seen ? seen.h : canvas.clientHeight;
    if (!w || !h) return false;
    const s = spots(w, h);
    if (!s) return false;
    const d = inkSize(w, h);
    if (canvas.width !== d.w) canvas.width = d.w;
    if (canvas.height !== d.h) canvas.height = d.h;
    g.viewport(0, 0, d.w, d.h);
    sized = { ...d, s };
    dirty = false;
    return true;
  };

  const draw = (t: number) => {
    if (lost || !uni || !size() || !sized) return;
    const u = uni;
    const { k, h: dh, s } = sized;
    const still = isStill();
    // Age counts from the first draw that has a program and a size, so the entrance isn't used up
    // while waiting for them.
    if (born < 0) born = t;
    const age = t - born;
    // The first drop grows from 150 to 1650 ms of age, the second from 480 to 1980 ms; under
    // reduced motion both have full size at once.
    const ga = still ? 1 : outBack(clamp((age - 150) / 1500, 0, 1));
    const gb = still ? 1 : outBack(clamp((age - 480) / 1500, 0, 1));
    const lean = 0.5 - 0.5 * Math.cos(Math.max(0, age - 1500) * 0.00045);
    // Pull scales each drop's distance from their midpoint. With centres at 100 and 300 and a pull
    // of 0.92 they land at 108 and 292. The lean term starts at 1500 ms and swings between 0 and 1
    // about every 14 seconds, adding at most 0.1.
    const pull = still ? 0.97 : lerp(1.25, 0.92, inOut(clamp((age - 400) / 2400, 0, 1))) + 0.1 * lean;
    const mx = (s.ax + s.bx) / 2;
    const my = (s.ay + s.by) / 2;
    const ax = mx + pull * (s.ax - mx);
    let ay = my + pull * (s.ay - my);
    const bx = mx + pull * (s.bx - mx);
    let by = my + pull * (s.by - my);
    if (!still) {
      ay += Math.sin(0.0004 * age) * 0.05 * s.r;
      by -= Math.sin(0.00033 * age) * 0.05 * s.r;
    }
    let pX = -9999;
    let pY = -9999;
    // Only pointermove sets moved, so tilting a device never pushes the ink. The canvas rectangle
    // is read only within 2.5 seconds of a move.
    const recent = !still && pointer.moved > 0 && performance.now() - pointer.moved < 2500;
    let near = false;
    if (recent) {
      const r = canvas.getBoundingClientRect();
      near = pointer.px > r.left && pointer.px < r.right && pointer.py > r.top - 40 && pointer.py < r.bottom + 40;
      pX = (pointer.px - r.left) * k;
      // Shader rows count from the bottom, hence the flip: with k = 0.5 and dh = 200, a pointer
      // 100 below the top gives 150.
      pY = dh - (pointer.py - r.top) * k;
    }
    // Closes 8% of the gap per drawn frame: 0, 0.08, 0.1536 and so on towards 1.
    push += ((near ? 1 : 0) - push) * 0.08;
    g.uniform1f(u.T, still ? offset : offset + age / 1000);
    g.uniform3f(u.A, ax * k, dh - ay * k, s.r * k * ga);
    g.uniform3f(u.B, bx * k, dh - by * k, s.r * k * gb);
    g.uniform3f(u.P, pX, pY, still ? 0 : 60 * k * push);
    g.uniform1f(u.K, s.k ?? 1);
    g.uniform1f(u.D, dark ? 1 : 0);
    g.clearColor(0, 0, 0, 0);
    g.clear(g.COLOR_BUFFER_BIT);
    g.drawArrays(g.TRIANGLE_STRIP, 0, 4);
  };

  const tk = ticker((t) => draw(t));
  // Without motion the clock stays off and one picture is drawn on becoming visible.
  const life = () => {
    if (isStill()) {
      tk.set(false);
      if (visible) draw(performance.now());
    } else tk.set(visible && !lost);
  };
  watch(canvas, (v) => {
    visible = v;
    life();
  });
  const ro =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const r = entries[entries.length - 1]?.contentRect;
          if (r) seen = { w: Math.round(r.width), h: Math.round(r.height) };
          dirty = true;
          if (isStill() && visible) draw(performance.now());
        })
      : null;
  ro?.observe(canvas);
  const stopResize = () => ro?.disconnect();
  const onLost = (e: Event) => {
    e.preventDefault();
    lost = true;
    tk.kill();
    canvas.style.display = 'none';
  };
  canvas.addEventListener('webglcontextlost', onLost);

  // The context is made now; its program is built in a task after the next
  // frame, so the two costly steps of a 3D surface never block one frame together.
  const later = ticker(() => {
    // Killing itself on its first tick makes this run once. The timeout is not cancelled by kill,
    // hence the check of lost and dead inside it.
    later.kill();
    setTimeout(() => {
      if (lost || dead) return;
      if (build()) {
        // A still draw asked for before the program existed painted nothing, so it is made up for
        // here.
        if (isStill() && visible) draw(performance.now());
        return;
      }
      lost = true;
      tk.kill();
      canvas.style.display = 'none';
      failed?.();
    }, 0);
  });
  later.set(true);

  return {
    // Makes size ask spots again even when the canvas has kept its size.
    refit() {
      dirty = true;
      if (isStill() && visible) draw(performance.now());
    },
    kill() {
      dead = true;
      later.kill();
      tk.kill();
      unwatch(canvas);
      stopResize();
      // Must come before loseContext, whose lost event would otherwise run onLost and hide the
      // canvas.
      canvas.removeEventListener('webglcontextlost', onLost);
      try {
        g.getExtension('WEBGL_lose_context')?.loseContext();
      } catch {
        // the context goes with the surface
      }
    },
  };
}
