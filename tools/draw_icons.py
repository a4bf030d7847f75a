"""Draws the module's small image assets as anti-aliased PNGs (no third-party packages)."""
import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "public" / "assets" / "images"


def png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x + 0.5, y + 0.5))
    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)
    raw = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0))
    raw += chunk(b"IDAT", zlib.compress(bytes(rows), 9)) + chunk(b"IEND", b"")
    path.write_bytes(raw)


def segment_distance(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy))


def stroke(segments, width, colour=(0, 0, 0)):
    def pixel(x, y):
        d = min(segment_distance(x, y, *s) for s in segments)
        alpha = max(0.0, min(1.0, width / 2 - d + 0.5))
        return (*colour, int(round(alpha * 255)))
    return pixel


def landscape(hue_top, hue_bottom, sun):
    """A flat sample picture: sky gradient, a sun and two hills."""
    def pixel(x, y):
        t = y / 400
        r, g, b = (int(hue_top[i] * (1 - t) + hue_bottom[i] * t) for i in range(3))
        if math.hypot(x - sun[0], y - sun[1]) < 40:
            r, g, b = 255, 214, 102
        if y > 300 + 40 * math.sin(x / 90):
            r, g, b = 76, 140, 90
        if y > 340 + 25 * math.sin(x / 60 + 2):
            r, g, b = 52, 110, 70
        return (r, g, b, 255)
    return pixel


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    # Back chevron, drawn at 3x of its 18-pixel box.
    png(OUT / "icon_return.png", 54, 54, stroke([(34, 10, 17, 27), (17, 27, 34, 44)], 5))
    # Sample pictures for the development host's widget showcase.
    samples = OUT / "showcase"
    samples.mkdir(exist_ok=True)
    png(samples / "sample_1.png", 600, 400, landscape((120, 180, 240), (220, 235, 250), (460, 90)))
    png(samples / "sample_2.png", 600, 400, landscape((250, 160, 120), (255, 225, 190), (150, 120)))
    png(samples / "sample_3.png", 400, 600, landscape((70, 60, 140), (180, 150, 210), (300, 80)))


if __name__ == "__main__":
    main()
