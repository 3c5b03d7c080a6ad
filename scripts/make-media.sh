#!/usr/bin/env bash
# Makes the app's images and the sample media of the local services (committed; run again to remake).
# Needs Debian's ffmpeg, sox and espeak-ng.
set -euo pipefail
cd "$(dirname "$0")/.."
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
A=public/assets
M=server/data/media
mkdir -p "$A" "$M/images" "$M/users" "$M/audio" "$M/video"
ff() { ffmpeg -loglevel error -y "$@"; }

# App images named by the screens.
ff -f lavfi -i "gradients=s=720x1280:c0=0x0b5a7a:c1=0x3a2a1a:x0=0:y0=0:x1=720:y1=1280:nb_colors=2,format=yuv420p" -frames:v 1 -q:v 6 "$A/girl.jpg"
ff -f lavfi -i "color=c=0x00000000:s=720x300,format=rgba,geq=r=40:g=120:b=170:a='if(lt(hypot(X-360,Y-520),480),150,0)'" -frames:v 1 "$A/world.png"
ff -f lavfi -i "color=c=black@0.0:s=480x160,format=rgba,drawtext=fontfile=$FONT:text='TAVO ZODI':fontcolor=white:fontsize=64:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/tavopluslogo.png"
ff -f lavfi -i "color=c=black@0.0:s=900x160,format=rgba,drawtext=fontfile=$FONT:text='TAVO ZODI+':fontcolor=white:fontsize=80:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/tavopluslogowide.png"
# The Bible's header picture: an open book's pages, warm light.
ff -f lavfi -i "gradients=s=720x420:c0=0x3b2412:c1=0xc99a5b:x0=0:y0=420:x1=720:y1=0:nb_colors=2,drawbox=x=120:y=120:w=236:h=220:color=0xf4ead2:t=fill,drawbox=x=364:y=120:w=236:h=220:color=0xf4ead2:t=fill,drawbox=x=356:y=110:w=8:h=240:color=0x5a3a1c:t=fill,format=yuv420p" -frames:v 1 -q:v 5 "$A/biblejpg.jpg"

# Sample media of the services.
ff -f lavfi -i "color=c=0x6a1b9a:s=128x128,drawtext=fontfile=$FONT:text='RM':fontcolor=white:fontsize=48:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$M/users/7.png"
ff -f lavfi -i "color=c=0x032232:s=256x256,drawtext=fontfile=$FONT:text='RADIO':fontcolor=0xaa8123:fontsize=48:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$M/images/radio.png"

# Sign-in page's close cross and the side bar's row arrow (drawn at 3x, shown at a third).
ff -f lavfi -i "color=c=black@0.0:s=75x75,format=rgba,geq=r=3:g=34:b=50:a='if(lt(min(abs(X-Y),abs(X+Y-74)),5)*between(X,12,62)*between(Y,12,62),255,0)'" -frames:v 1 "$A/xlarge.png"
ff -f lavfi -i "color=c=black@0.0:s=27x45,format=rgba,geq=r=158:g=158:b=158:a='if(lt(abs(abs(Y-22)-(22-X)+0),4)*between(X,3,24),255,0)'" -frames:v 1 "$A/arrowright.png"

# Sermon artwork: scripts/makeCovers.ts (each cover shows its sermon's title).

# Downloads: a 6 s tone of known size for the download tests.
mkdir -p "$M/audio"
ff -f lavfi -i "sine=frequency=440:duration=6" -ac 1 -ar 22050 -b:a 48k "$M/audio/download-sample.mp3"

# Live badge of the iOS radio player.
ff -f lavfi -i "color=c=0xc62828:s=150x60,format=rgba,drawtext=fontfile=$FONT:text='● LIVE':fontcolor=white:fontsize=36:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/liveradio.png"

# Home frame: bar logo and the tab images.
ff -f lavfi -i "color=c=black@0.0:s=240x80,format=rgba,drawtext=fontfile=$FONT:text='TAVO':fontcolor=white:fontsize=48:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/tavologo.png"
ff -f lavfi -i "color=c=black@0.0:s=90x90,format=rgba,geq=r=235:g=209:b=129:a='if(lt(hypot(X-45,Y-45),40),255,0)',drawtext=fontfile=$FONT:text='T':fontcolor=0x032232:fontsize=56:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/tavoicon.png"
ff -f lavfi -i "color=c=black@0.0:s=90x90,format=rgba,geq=r=255:g=255:b=255:a='if(lt(abs(X-45),12)*lt(Y,60)+lt(abs(hypot(X-45,Y-40)-26),4)*gt(Y,40)+lt(abs(X-45),3)*gt(Y,64)*lt(Y,84),255,0)'" -frames:v 1 "$A/voice.png"

# Playback media: short spoken clips of known lengths (padded or cut to the exact length), a longer clip
# for seeking, the loop that the endless radio stream repeats, and two tiny videos (16:9 and 4:3).
# MP3s carry no ID3 tag; the radio loop carries no Xing header either, so its copies join into one stream.
T=$(mktemp -d)
clip() { # name seconds text
  espeak-ng -s 150 -w "$T/$1.wav" "$3"
  ff -i "$T/$1.wav" -af "apad=whole_dur=$2,atrim=0:$2" -ac 1 -ar 22050 -b:a 32k -id3v2_version 0 "$M/audio/$1.mp3"
}
clip segment1 2 "Part one."
clip segment2 2.5 "Part two of three."
clip segment3 3 "Part three, the last one."
clip page 2 "Dawn Beacon."
ff -f lavfi -i "sine=frequency=220:duration=20" -f lavfi -i "sine=frequency=330:duration=20" \
  -filter_complex "[0][1]amix=inputs=2,volume=0.5" -ac 1 -ar 22050 -b:a 32k -id3v2_version 0 "$M/audio/long.mp3"
ff -f lavfi -i "sine=frequency=440:duration=4" -af "volume=0.3" -ac 1 -ar 22050 -b:a 32k \
  -id3v2_version 0 -write_xing 0 "$M/audio/radio-loop.mp3"
vid() { # name size
  ff -f lavfi -i "testsrc=size=$2:rate=15:duration=2" -f lavfi -i "sine=frequency=520:duration=2" \
    -c:v libx264 -pix_fmt yuv420p -profile:v baseline -crf 32 -c:a aac -b:a 32k -ac 1 -shortest -movflags +faststart "$M/video/$1.mp4"
}
vid clip 160x90
vid clip43 160x120
rm -rf "$T"

# Live television: four 2 s MPEG-TS segments (H.264 + AAC, a key frame at each start) that the services
# loop as a live HLS playlist (named .m2ts, out of the TypeScript tools' way).
mkdir -p "$M/tv"
ff -f lavfi -i "testsrc2=size=160x90:rate=15:duration=8" -f lavfi -i "sine=frequency=660:duration=8" \
  -c:v libx264 -pix_fmt yuv420p -profile:v baseline -crf 34 -g 30 -keyint_min 30 -sc_threshold 0 \
  -c:a aac -b:a 32k -ac 1 -shortest -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$M/tv/seg%d.ts" "$M/tv/vod.m3u8"
for i in 0 1 2 3; do mv "$M/tv/seg$i.ts" "$M/tv/seg$i.m2ts"; done
rm -f "$M/tv/vod.m3u8"

# Video panel: the live label of the mini bar (drawn at 3x).
ff -f lavfi -i "color=c=0xd32f2f:s=135x45,drawtext=fontfile=$FONT:text='LIVE':fontcolor=white:fontsize=34:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/livetext.png"

# Daily page row icons and the book covers.
for pair in prayer:P prophetic:D further:R; do
  name=${pair%%:*}; letter=${pair##*:}
  ff -f lavfi -i "color=c=0x157bb1:s=96x96,drawtext=fontfile=$FONT:text='$letter':fontcolor=white:fontsize=56:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/$name.png"
done
BOOK_COLORS=(0x5d4037 0x283593 0x2e7d32)
for i in 1 2 3; do
  ff -f lavfi -i "color=c=${BOOK_COLORS[$((i-1))]}:s=200x330,drawtext=fontfile=$FONT:text='B$i':fontcolor=white:fontsize=72:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$M/images/book$i.png"
done

# Channels tiles, side-bar icons, the help picture and the carousel's sample slides.
tile() { ff -f lavfi -i "color=c=$2:s=600x260,drawtext=fontfile=$FONT:text='$3':fontcolor=white:fontsize=56:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/$1"; }
tile zivivazav.png 0x6a1b9a 'TAVO RADIO'
tile tavoflix.png 0xb71c1c 'TAVO FLIX'
tile haventv.png 0x0d47a1 'HAVEN TV'
icon() { ff -f lavfi -i "color=c=black@0.0:s=66x66,format=rgba,geq=r=255:g=255:b=255:a='$2'" -frames:v 1 "$A/$1"; }
icon bell.png "if(lt(hypot(X-33,Y-30),20)*lt(Y,40)+between(Y,38,46)*between(X,10,56)+lt(hypot(X-33,Y-52),6),255,0)"
icon follows.png "if(lt(hypot(X-22,Y-22),10)+lt(hypot(X-44,Y-22),10)+lt(hypot(X-22,Y-52),16)*gt(Y,40)+lt(hypot(X-44,Y-52),16)*gt(Y,40),255,0)"
icon help.png "if(lt(abs(hypot(X-33,Y-33)-26),4)+lt(hypot(X-33,Y-48),4)+between(X,30,36)*between(Y,28,40)+lt(abs(hypot(X-33,Y-24)-8),3)*lt(Y,26),255,0)"
icon partners.png "if(lt(hypot(X-22,Y-24),13)+lt(hypot(X-44,Y-24),13)+lt(abs(X-33)+abs(Y-34)*0.9,24)*gt(Y,24),255,0)"
icon darkmode.png "if(lt(hypot(X-33,Y-33),26)*gt(hypot(X-45,Y-24),22),255,0)"
ff -f lavfi -i "color=c=0x032232:s=720x2200,drawtext=fontfile=$FONT:text='HOW CAN WE HELP?':fontcolor=white:fontsize=48:x=(w-tw)/2:y=120,drawtext=fontfile=$FONT:text='Tap anywhere to chat with us':fontcolor=0xebd181:fontsize=32:x=(w-tw)/2:y=2000" -frames:v 1 "$A/faqbg.png"
for i in 1 2 3; do
  C=(0x00897b 0xfb8c00 0x5e35b1)
  ff -f lavfi -i "color=c=${C[$((i-1))]}:s=720x300,drawtext=fontfile=$FONT:text='SLIDE $i':fontcolor=white:fontsize=64:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 -q:v 4 "$M/images/slide$i.jpg"
done

# The people and notifications icons: a stand-in for a missing photo, and one round icon per notification kind.
ff -f lavfi -i "color=c=0xbdbdbd:s=96x96,format=rgba,geq=r=189:g=189:b=189:a='if(lt(hypot(X-48,Y-38),18)+lt(hypot(X-48,Y-100),36),255,120)'" -frames:v 1 "$A/noimage.png"
for pair in tavoflix_c:0xb71c1c:F glimmo_c:0x6a1b9a:G followers_c:0x2e7d32:P mv_c:0xef6c00:M qdwn_c:0xaa8123:D tavoicon_blue:0x157bb1:T; do
  IFS=: read -r name color letter <<<"$pair"
  ff -f lavfi -i "color=c=${color}:s=96x96,format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(lt(hypot(X-48,Y-48),46),255,0)',drawtext=fontfile=$FONT:text='$letter':fontcolor=white:fontsize=52:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/$name.png"
done

# The Library hub's tiles.
for pair in bible:0x5d4037:BIBLE notes:0x00796b:NOTES qdwn:0xaa8123:DAWN fp:0x2e7d32:POSTS glimmo:0x6a1b9a:GLIMMO as:0x032232:SERMONS podcast:0x1565c0:PODCAST mv:0xef6c00:MUSIC; do
  IFS=: read -r name color label <<<"$pair"
  ff -f lavfi -i "color=c=${color}:s=360x240,drawtext=fontfile=$FONT:text='$label':fontcolor=white:fontsize=44:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/$name.png"
done

# Partner giving: the two gateway logos (drawn at 3x).
ff -f lavfi -i "color=c=0x00000000:s=540x150,format=rgba,drawtext=fontfile=$FONT:text='EcoCash':fontcolor=0x1565c0:fontsize=96:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/ecocash_logo_tavo.png"
ff -f lavfi -i "color=c=0x00000000:s=540x150,format=rgba,drawtext=fontfile=$FONT:text='PayPal':fontcolor=0x003087:fontsize=96:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 "$A/paypal_logo_tavo.png"

# Posts: a post picture and a video thumbnail (the sample's post videos are clip.mp4).
mkdir -p "$M/images/posts"
ff -f lavfi -i "gradients=s=480x320:c0=0x157bb1:c1=0xebd181:nb_colors=2,format=yuv420p,drawtext=fontfile=$FONT:text='POST':fontcolor=white:fontsize=64:x=(w-tw)/2:y=(h-th)/2" -frames:v 1 -q:v 6 "$M/images/posts/picture.jpg"
ff -f lavfi -i "testsrc=size=320x180:rate=1:duration=1,format=yuv420p" -frames:v 1 -q:v 6 "$M/images/posts/thumb.jpg"
