"""Draws the image assets of the teacher leave and resignation pages (simple vector shapes)."""
import math

from draw_icons import OUT, png, segment_distance, stroke

TEAL = (81, 194, 197)
PINK = (248, 145, 165)
GREY = (190, 190, 190)
WHITE = (255, 255, 255)


def clamp(value):
    return max(0.0, min(1.0, value))


def layers(*shapes, background=(0, 0, 0, 0)):
    """Paints shapes in order; each shape answers (colour, coverage) or None for a pixel."""
    def pixel(x, y):
        r, g, b, a = background
        r, g, b, a = r / 255, g / 255, b / 255, a / 255
        for shape in shapes:
            hit = shape(x, y)
            if hit is None:
                continue
            (sr, sg, sb), cover = hit
            cover = clamp(cover)
            out_a = cover + a * (1 - cover)
            if out_a > 0:
                r = (sr / 255 * cover + r * a * (1 - cover)) / out_a
                g = (sg / 255 * cover + g * a * (1 - cover)) / out_a
                b = (sb / 255 * cover + b * a * (1 - cover)) / out_a
            a = out_a
        return (int(r * 255 + 0.5), int(g * 255 + 0.5), int(b * 255 + 0.5), int(a * 255 + 0.5))
    return pixel


def disc(cx, cy, radius, colour):
    return lambda x, y: (colour, radius - math.hypot(x - cx, y - cy) + 0.5)


def ring(cx, cy, radius, width, colour):
    return lambda x, y: (colour, width / 2 - abs(math.hypot(x - cx, y - cy) - radius) + 0.5)


def lines(segments, width, colour):
    return lambda x, y: (colour, width / 2 - min(segment_distance(x, y, *s) for s in segments) + 0.5)


def rounded_rect(x0, y0, x1, y1, radius, colour):
    def shape(x, y):
        dx = max(x0 + radius - x, 0, x - (x1 - radius))
        dy = max(y0 + radius - y, 0, y - (y1 - radius))
        return (colour, radius - math.hypot(dx, dy) + 0.5)
    return shape


def main():
    leave = OUT / "leave"
    leave.mkdir(parents=True, exist_ok=True)
    # Forward chevron of a card line, grey, 3x of 7 by 12.
    png(OUT / "go_more.png", 21, 36, stroke([(5, 5, 16, 18), (16, 18, 5, 31)], 3, (190, 190, 190)))
    png(OUT / "icon_return_w.png", 54, 54, stroke([(34, 10, 17, 27), (17, 27, 34, 44)], 5, WHITE))
    png(OUT / "ic_cancel.png", 48, 48, layers(disc(24, 24, 22, (90, 90, 90)),
        lines([(16, 16, 32, 32), (32, 16, 16, 32)], 3.5, WHITE)))
    png(OUT / "img_add_image.png", 150, 150, layers(rounded_rect(2, 2, 148, 148, 12, (243, 243, 243)),
        lines([(75, 50, 75, 100), (50, 75, 100, 75)], 5, GREY)))
    png(OUT / "icon_delete_time.png", 78, 78, layers(
        lines([(20, 22, 58, 22), (32, 14, 46, 14)], 5, WHITE),
        lines([(25, 28, 29, 64), (29, 64, 49, 64), (49, 64, 53, 28)], 5, WHITE),
        lines([(39, 34, 39, 56)], 4, WHITE)))
    png(OUT / "icon_close_dialog.png", 84, 84, layers(ring(42, 42, 36, 4, WHITE),
        lines([(28, 28, 56, 56), (56, 28, 28, 56)], 4, WHITE)))
    png(OUT / "icon_apply_success.png", 480, 480, layers(disc(240, 240, 170, (220, 244, 244)),
        disc(240, 240, 120, TEAL), lines([(185, 245, 228, 288), (228, 288, 300, 200)], 22, WHITE)))
    png(OUT / "icon_examine.png", 480, 480, layers(disc(240, 240, 170, (230, 232, 250)),
        rounded_rect(165, 130, 315, 340, 18, (117, 128, 229)),
        lines([(195, 190, 285, 190), (195, 235, 285, 235), (195, 280, 250, 280)], 12, WHITE)))
    # ic_placeholder.png and icon_empty_data.png are shared with the inbox: draw_message_assets.py.
    png(leave / "leave_list_right_arrow.png", 36, 36, stroke([(10, 14, 18, 22), (18, 22, 26, 14)], 3.5, (120, 120, 120)))
    png(leave / "leave_list_empty.png", 480, 480, layers(disc(240, 250, 180, (240, 245, 246)),
        rounded_rect(150, 130, 330, 350, 18, (212, 236, 237)),
        lines([(185, 190, 295, 190), (185, 235, 295, 235), (185, 280, 250, 280)], 12, WHITE),
        ring(320, 320, 40, 10, TEAL), lines([(348, 348, 380, 380)], 12, TEAL)))
    for index, (hue, mark) in enumerate([((232, 240, 250), (120, 150, 200)), ((250, 238, 232), (210, 140, 120))], 1):
        png(leave / f"demo_proof_{index}.png", 300, 400, layers(
            rounded_rect(20, 20, 280, 380, 10, hue),
            lines([(60, 90, 240, 90), (60, 140, 240, 140), (60, 190, 200, 190), (60, 240, 220, 240)], 8, mark),
            ring(200, 310, 40, 8, (220, 80, 80)), background=(255, 255, 255, 255)))
    # Resignation: three states, the mascot and the bubble corner.
    png(OUT / "ic_resignation_3.png", 405, 405, layers(disc(202, 202, 180, (230, 232, 250)),
        disc(202, 202, 110, (117, 128, 229)), lines([(202, 140, 202, 210), (202, 210, 250, 240)], 16, WHITE)))
    png(OUT / "ic_resignation_2.png", 405, 405, layers(disc(202, 202, 180, (220, 244, 244)),
        disc(202, 202, 110, TEAL), lines([(150, 205, 190, 245), (190, 245, 260, 165)], 20, WHITE)))
    png(OUT / "ic_resignation_1.png", 405, 405, layers(disc(202, 202, 180, (250, 232, 236)),
        disc(202, 202, 110, PINK), lines([(150, 150, 254, 254), (254, 150, 150, 254)], 18, WHITE)))
    png(OUT / "ic_rovo.png", 234, 273, layers(
        rounded_rect(37, 40, 197, 190, 50, WHITE), disc(87, 110, 16, (74, 74, 74)), disc(147, 110, 16, (74, 74, 74)),
        lines([(95, 150, 117, 162), (117, 162, 139, 150)], 7, (74, 74, 74)),
        lines([(117, 40, 117, 10)], 7, WHITE), disc(117, 10, 10, (255, 120, 17)),
        rounded_rect(62, 190, 172, 263, 24, WHITE)))
    png(OUT / "ic_corner.png", 45, 45, lambda x, y: (255, 255, 255, 224 if x + y < 45 else 0))


if __name__ == "__main__":
    main()
