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


def disc(cx, cy, radius, colour, inner=None):
    """A filled circle; `inner` draws a stroke figure in white on top."""
    def pixel(x, y):
        d = math.hypot(x - cx, y - cy)
        alpha = max(0.0, min(1.0, radius - d + 0.5))
        if alpha > 0 and inner is not None:
            mark = inner(x, y)
            if mark[3] > 0:
                t = mark[3] / 255
                r, g, b = (int(colour[i] * (1 - t) + 255 * t) for i in range(3))
                return (r, g, b, int(alpha * 255))
        return (*colour, int(round(alpha * 255)))
    return pixel


def avatar(background, skin, hair, long_hair):
    """A head-and-shoulders portrait placeholder on a round background."""
    def pixel(x, y):
        if math.hypot(x - 60, y - 60) > 60:
            return (0, 0, 0, 0)
        if math.hypot(x - 60, y - 50) < 22:
            return (*skin, 255)
        if math.hypot(x - 60, y - 44) < 26 and y < 44:
            return (*hair, 255)
        if long_hair and abs(x - 60) < 28 and 44 < y < 80 and abs(x - 60) > 18:
            return (*hair, 255)
        if math.hypot((x - 60) / 1.3, y - 120) < 42:
            return (*hair, 255) if long_hair else (90, 110, 160, 255)
        return (*background, 255)
    return pixel


def booking_assets():
    course = OUT / "course"
    course.mkdir(exist_ok=True)
    grey = (51, 51, 51)
    png(course / "course_nav_back.png", 54, 54, stroke([(34, 10, 17, 27), (17, 27, 34, 44)], 5, grey))
    png(course / "arrow_down.png", 30, 30, stroke([(7, 11, 15, 19), (15, 19, 23, 11)], 3, grey))
    png(course / "arrow_down_expand.png", 36, 39, stroke([(8, 14, 18, 24), (18, 24, 28, 14)], 3, grey))
    png(course / "arrow_up_expand.png", 36, 39, stroke([(8, 24, 18, 14), (18, 14, 28, 24)], 3, grey))

    def no_data(x, y):
        # A sheet with folded corner and a magnifier, in the booking blue.
        if 110 < x < 250 and 40 < y < 250 and not (x > 210 and y < 80 and x - 210 > y - 40):
            line = any(abs(y - row) < 4 and 135 < x < 225 for row in (100, 140, 180))
            return (117, 128, 229, 255) if line else (221, 224, 255, 255)
        d = math.hypot(x - 250, y - 220)
        if 28 < d < 40 or segment_distance(x, y, 276, 248, 320, 280) < 8:
            return (117, 128, 229, 255)
        return (0, 0, 0, 0)

    png(course / "course_no_data.png", 360, 288, no_data)
    png(OUT / "iv_close.png", 48, 48, stroke([(12, 12, 36, 36), (36, 12, 12, 36)], 4, (153, 153, 153)))
    woman = lambda x, y: stroke([(30, 18, 30, 34), (22, 28, 38, 28)], 4)(x, y)
    png(OUT / "icon_woman.png", 60, 60, disc(30, 30, 28, (255, 113, 145), lambda x, y: (
        (255, 255, 255, 255) if 7 < math.hypot(x - 30, y - 24) < 12 else woman(x, y + 12) if y > 34 else (0, 0, 0, 0))))
    png(OUT / "icon_man.png", 60, 60, disc(30, 30, 28, (84, 146, 255), lambda x, y: (
        (255, 255, 255, 255) if 7 < math.hypot(x - 26, y - 34) < 12 else
        stroke([(34, 26, 42, 18), (34, 18, 42, 18), (42, 18, 42, 26)], 4)(x, y))))
    png(OUT / "icon_head_woman.png", 120, 120, avatar((255, 226, 232), (250, 214, 190), (120, 70, 60), True))
    png(OUT / "icon_head_man.png", 120, 120, avatar((220, 232, 255), (250, 214, 190), (60, 50, 45), False))
    appointment = OUT / "appointment"
    appointment.mkdir(exist_ok=True)
    check = stroke([(16, 34, 28, 46), (28, 46, 50, 22)], 6)
    png(appointment / "ic_appointment_state_y.png", 66, 66, disc(33, 33, 31, (72, 197, 140), check))
    cross = stroke([(21, 21, 45, 45), (45, 21, 21, 45)], 6)
    png(appointment / "ic_appointment_state_n.png", 66, 66, disc(33, 33, 31, (255, 80, 114), cross))

    def success(x, y):
        # A calendar page with a tick, 113 by 81 at 3x.
        if 90 < x < 250 and 40 < y < 230:
            if y < 80:
                return (117, 128, 229, 255)
            if segment_distance(x, y, 130, 150, 160, 180) < 9 or segment_distance(x, y, 160, 180, 215, 115) < 9:
                return (117, 128, 229, 255)
            return (242, 243, 255, 255)
        if math.hypot(x - 60, y - 60) < 10 or math.hypot(x - 290, y - 200) < 14:
            return (255, 161, 60, 255)
        return (0, 0, 0, 0)

    png(appointment / "icon_appointment_suc.png", 339, 243, success)
    demo = OUT / "demo"
    demo.mkdir(exist_ok=True)
    png(demo / "teacher_1.png", 120, 120, avatar((255, 240, 214), (240, 200, 170), (40, 30, 30), True))
    png(demo / "teacher_2.png", 120, 120, avatar((214, 245, 236), (230, 190, 160), (30, 30, 30), False))
    png(demo / "teacher_3.png", 120, 120, avatar((232, 226, 255), (200, 160, 130), (90, 60, 40), False))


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
    booking_assets()


if __name__ == "__main__":
    main()
