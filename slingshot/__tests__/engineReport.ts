// Everything the two JavaScript engines must agree on, as lines of text: the engine test bundles
// this file and runs it on Hermes and on Node, and runs it in-process too.
// Plain loops and no closures in loops: the Hermes CLI is older than the phone's.

import { atan2, cos, hypot, pow, sin } from '../slingMath';
import { courseFor, shotDistance } from '../slingPhysics';
import { replayShotBody, type ShotInput } from '../shotReplay';

export type EngineCases = { weeks: string[]; shots: { week: string; shot: ShotInput }[] };

const words = new DataView(new ArrayBuffer(8));

// The old Hermes CLI and Node may disagree on the sign of a zero where the result is a zero
// either way, so zeros are written without their sign.
function hex(x: number): string {
  words.setFloat64(0, x === 0 ? 0 : x);
  return (
    ('0000000' + words.getUint32(0).toString(16)).slice(-8) + ('0000000' + words.getUint32(4).toString(16)).slice(-8)
  );
}

export function engineReport(cases: EngineCases): string[] {
  const out: string[] = [];
  for (let i = 0; i < cases.weeks.length; i += 1) {
    const course = courseFor(cases.weeks[i]);
    let line = 'course ' + course.week;
    for (let z = 0; z < course.zones.length; z += 1) {
      const zone = course.zones[z];
      line += ' ' + zone.kind + ':' + hex(zone.from) + '-' + hex(zone.to);
    }
    out.push(line);
  }
  for (let i = 0; i < cases.shots.length; i += 1) {
    const body = replayShotBody(cases.shots[i].shot, courseFor(cases.shots[i].week));
    if (!body) {
      out.push('shot ' + i + ' null');
      continue;
    }
    out.push(
      'shot ' +
        i +
        ' distance ' +
        hex(shotDistance(body)) +
        ' skips ' +
        body.skips +
        ' bounces ' +
        body.bounces +
        ' ' +
        body.phase +
        ' x ' +
        hex(body.x) +
        ' y ' +
        hex(body.y) +
        ' vx ' +
        hex(body.vx) +
        ' vy ' +
        hex(body.vy) +
        ' w ' +
        hex(body.w) +
        ' angle ' +
        hex(body.angle) +
        ' t ' +
        hex(body.t) +
        ' tapAt ' +
        hex(body.tapAt) +
        ' lastSkip ' +
        body.lastSkip,
    );
  }
  // The maths over the ranges the physics uses.
  for (let i = 0; i <= 900; i += 1) {
    const radians = ((-10 + i / 10) * Math.PI) / 180;
    out.push('trig ' + hex(radians) + ' ' + hex(sin(radians)) + ' ' + hex(cos(radians)));
  }
  for (let i = 0; i <= 880; i += 1) {
    const x = 0.12 + i / 1000;
    out.push('pow ' + hex(x) + ' ' + hex(pow(x, 1.15)));
  }
  for (let i = -65; i <= 65; i += 1) {
    for (let j = -65; j <= 65; j += 1) {
      const x = j / 50;
      const y = i / 50;
      out.push('pull ' + hex(x) + ' ' + hex(y) + ' ' + hex(atan2(y, -x)) + ' ' + hex(hypot(x, y)));
    }
  }
  return out;
}
