// Runs in Chromium: draws each frame a drill's scenes describe on a canvas and codes them into WebM.
// Every frame gets its own timestamp (frame i at i/fps), so the file holds exactly one frame per scene
// whatever the speed of the machine.
import { BufferTarget, CanvasSource, Output, WebMOutputFormat } from './mediabunny.mjs';

const COLOURS = {
  blue: '#1F35EB',
  red: '#D62828',
  yellow: '#FFD23F',
  green: '#2A9D3F',
  orange: '#F77F00',
  white: '#FFFFFF',
};
const GRASS = '#3F8F3A';
const GRASS_OUTSIDE = '#2F6F2C';
const LINE = 'rgba(255,255,255,0.9)';

/** Pitch metres to pixels: the pitch fills the picture, less a margin, at its own proportions. */
function layout(job) {
  const margin = Math.round(Math.min(job.width, job.height) * 0.06);
  const scale = Math.min(
    (job.width - 2 * margin) / job.pitch.width,
    (job.height - 2 * margin) / job.pitch.length,
  );
  const left = (job.width - job.pitch.width * scale) / 2;
  const top = (job.height - job.pitch.length * scale) / 2;
  return { scale, px: (x) => left + x * scale, py: (y) => top + y * scale, left, top };
}

function disc(ctx, x, y, r, fill, stroke, lineWidth = 2) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lineWidth;
    ctx.stroke();
  }
}

function drawPitch(ctx, job, at) {
  ctx.fillStyle = GRASS_OUTSIDE;
  ctx.fillRect(0, 0, job.width, job.height);
  const w = job.pitch.width * at.scale;
  const h = job.pitch.length * at.scale;
  // Mown stripes across the length help the eye follow runs.
  const stripes = 8;
  for (let i = 0; i < stripes; i++) {
    ctx.fillStyle = i % 2 === 0 ? GRASS : '#438F3E';
    ctx.fillRect(at.left, at.top + (h * i) / stripes, w, h / stripes + 1);
  }
  ctx.strokeStyle = LINE;
  ctx.lineWidth = 2;
  ctx.strokeRect(at.left, at.top, w, h);
}

function drawShape(ctx, at, shape) {
  const x = at.px(shape.x);
  const y = at.py(shape.y);
  const s = at.scale;
  if (shape.kind === 'zone') {
    ctx.fillStyle = 'rgba(255,210,63,0.22)';
    ctx.fillRect(x, y, shape.w * s, shape.h * s);
    ctx.setLineDash([6, 5]);
    ctx.strokeStyle = COLOURS.yellow;
    ctx.lineWidth = 2;
    ctx.strokeRect(x, y, shape.w * s, shape.h * s);
    ctx.setLineDash([]);
  } else if (shape.kind === 'shelter') {
    ctx.fillStyle = '#6B6F76';
    ctx.fillRect(x, y, shape.w * s, shape.h * s);
    ctx.strokeStyle = '#2B2D31';
    ctx.lineWidth = 3;
    ctx.strokeRect(x, y, shape.w * s, shape.h * s);
    // A door on the side facing the pitch.
    ctx.fillStyle = '#2B2D31';
    ctx.fillRect(x + (shape.w * s) / 2 - 8, y + shape.h * s - 4, 16, 4);
  } else if (shape.kind === 'tree') {
    disc(ctx, x, y, Math.max(10, 1.6 * s), '#1D5C24', '#10381A', 3);
    disc(ctx, x - 3, y - 3, Math.max(5, 0.8 * s), '#2E7D32');
  } else if (shape.kind === 'bolt') {
    const r = Math.max(18, 2 * s);
    ctx.beginPath();
    ctx.moveTo(x + 0.2 * r, y - r);
    ctx.lineTo(x - 0.5 * r, y + 0.1 * r);
    ctx.lineTo(x - 0.05 * r, y + 0.1 * r);
    ctx.lineTo(x - 0.25 * r, y + r);
    ctx.lineTo(x + 0.5 * r, y - 0.2 * r);
    ctx.lineTo(x + 0.05 * r, y - 0.2 * r);
    ctx.closePath();
    ctx.fillStyle = COLOURS.yellow;
    ctx.fill();
    ctx.strokeStyle = '#7A5A00';
    ctx.lineWidth = 2;
    ctx.stroke();
  } else if (shape.kind === 'clock') {
    const r = Math.max(16, 1.8 * s);
    disc(ctx, x, y, r, '#FFFFFF', '#1B1B1B', 3);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.arc(x, y, r - 4, -Math.PI / 2, -Math.PI / 2 + shape.turn * Math.PI * 2);
    ctx.closePath();
    ctx.fillStyle = 'rgba(31,53,235,0.35)';
    ctx.fill();
    const angle = -Math.PI / 2 + shape.turn * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(angle) * (r - 5), y + Math.sin(angle) * (r - 5));
    ctx.strokeStyle = '#1B1B1B';
    ctx.lineWidth = 3;
    ctx.stroke();
  }
}

function drawCone(ctx, at, cone) {
  const x = at.px(cone.x);
  const y = at.py(cone.y);
  const r = Math.max(6, 0.45 * at.scale);
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.lineTo(x + r * 0.9, y + r * 0.7);
  ctx.lineTo(x - r * 0.9, y + r * 0.7);
  ctx.closePath();
  ctx.fillStyle = COLOURS[cone.colour];
  ctx.fill();
  ctx.strokeStyle = 'rgba(0,0,0,0.55)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

function drawArrow(ctx, at, arrow) {
  const points = arrow.points.map((p) => [at.px(p.x), at.py(p.y)]);
  if (points.length < 2) return;
  ctx.strokeStyle = COLOURS[arrow.colour];
  ctx.lineWidth = 3;
  ctx.setLineDash([9, 7]);
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
  ctx.setLineDash([]);
  const [x1, y1] = points[points.length - 2];
  const [x2, y2] = points[points.length - 1];
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const head = 12;
  ctx.beginPath();
  ctx.moveTo(x2, y2);
  ctx.lineTo(x2 - head * Math.cos(angle - 0.45), y2 - head * Math.sin(angle - 0.45));
  ctx.lineTo(x2 - head * Math.cos(angle + 0.45), y2 - head * Math.sin(angle + 0.45));
  ctx.closePath();
  ctx.fillStyle = COLOURS[arrow.colour];
  ctx.fill();
}

function drawPlayer(ctx, at, player) {
  const x = at.px(player.x);
  const y = at.py(player.y);
  const r = Math.max(8, 0.5 * at.scale);
  const angle = (player.face * Math.PI) / 180;
  // A nose on the side the player faces.
  ctx.beginPath();
  ctx.moveTo(x + Math.cos(angle) * (r + 7), y + Math.sin(angle) * (r + 7));
  ctx.lineTo(x + Math.cos(angle + 0.7) * r, y + Math.sin(angle + 0.7) * r);
  ctx.lineTo(x + Math.cos(angle - 0.7) * r, y + Math.sin(angle - 0.7) * r);
  ctx.closePath();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  disc(ctx, x, y, r, COLOURS[player.colour], '#FFFFFF', 2.5);
  if (player.ring) disc(ctx, x, y, r + 5, null, COLOURS.yellow, 3);
}

function drawBall(ctx, at, ball) {
  const r = Math.max(5, 0.32 * at.scale);
  disc(ctx, at.px(ball.x), at.py(ball.y), r, '#FFFFFF', '#111111', 2);
}

function drawStep(ctx, at, step) {
  const x = at.px(step.x);
  const y = at.py(step.y);
  const r = 15;
  disc(ctx, x, y, r, COLOURS.yellow, '#111111', 2.5);
  ctx.fillStyle = '#111111';
  ctx.font = 'bold 18px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(step.n), x, y + 1);
}

function draw(ctx, job, at, scene) {
  drawPitch(ctx, job, at);
  for (const shape of scene.shapes) if (shape.kind === 'zone') drawShape(ctx, at, shape);
  for (const shape of scene.shapes)
    if (shape.kind === 'shelter' || shape.kind === 'tree') drawShape(ctx, at, shape);
  for (const cone of job.cones) drawCone(ctx, at, cone);
  for (const arrow of scene.arrows) drawArrow(ctx, at, arrow);
  for (const player of scene.players) drawPlayer(ctx, at, player);
  if (scene.ball) drawBall(ctx, at, scene.ball);
  for (const shape of scene.shapes)
    if (shape.kind === 'bolt' || shape.kind === 'clock') drawShape(ctx, at, shape);
  for (const step of scene.steps) drawStep(ctx, at, step);
}

function base64(bytes) {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Draws and codes every scene; gives the WebM file's bytes as base64. */
async function recordDrill(job) {
  const canvas = document.createElement('canvas');
  canvas.width = job.width;
  canvas.height = job.height;
  const ctx = canvas.getContext('2d', { alpha: false });
  const at = layout(job);
  const output = new Output({ format: new WebMOutputFormat(), target: new BufferTarget() });
  const source = new CanvasSource(canvas, {
    codec: job.codec,
    bitrate: job.bitrate,
    keyFrameInterval: job.keyFrameSeconds,
  });
  output.addVideoTrack(source, { frameRate: job.fps });
  await output.start();
  for (let i = 0; i < job.scenes.length; i++) {
    draw(ctx, job, at, job.scenes[i]);
    await source.add(i / job.fps, 1 / job.fps);
  }
  await output.finalize();
  return base64(new Uint8Array(output.target.buffer));
}

window.recordDrill = recordDrill;
