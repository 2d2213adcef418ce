#!/bin/sh
# Regenerates the tutorial clips served at /media/video/<name>.mp4.
# H.264 constrained baseline in MP4 with the index up front plays in Chromium and on phones.
# Run from anywhere: sh server/media/video/make.sh
set -eu
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
[ -f "$FONT" ] || { echo "needs the WenQuanYi Micro Hei font (apt-get install fonts-wqy-microhei)" >&2; exit 1; }

clip() { # name, title, step 1, step 2, step 3, background colour
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$6:size=640x360:rate=15:duration=4" \
    -vf "drawbox=x=0:y=0:w=iw:h=64:color=0x378afa:t=fill,\
drawtext=fontfile=$FONT:text='Tavrin达人 · 推广教程':fontsize=24:fontcolor=white:x=24:y=20,\
drawtext=fontfile=$FONT:text='$2':fontsize=36:fontcolor=white:x=(w-tw)/2:y=100,\
drawtext=fontfile=$FONT:text='① $3':fontsize=24:fontcolor=0xffd54a:x=150:y=170:enable='gte(t,0.8)',\
drawtext=fontfile=$FONT:text='② $4':fontsize=24:fontcolor=0xffd54a:x=150:y=210:enable='gte(t,1.6)',\
drawtext=fontfile=$FONT:text='③ $5':fontsize=24:fontcolor=0xffd54a:x=150:y=250:enable='gte(t,2.4)',\
drawbox=x=0:y=340:w='iw*t/4':h=20:color=0xffd54a:t=fill" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow \
    -movflags +faststart -an -map_metadata -1 -fflags +bitexact -flags:v +bitexact "$1.mp4"
}

clip pick-task '第1课 如何领取推广任务' '在首页筛选想推的短剧' '进入详情查看分成与素材' '保存任务码准备发布' 0x1f5fd6
clip publish-video '第2课 剪辑与投稿全流程' '下载推广素材剪辑成片' '按推荐卡点设置付费集' '挂载任务链接发布视频' 0x6a3fd0
clip settle-income '第3课 收益结算与提现' '在数据页查看每日收益' '订单T+3结算到钱包' '绑定支付宝一键提现' 0x0f8a6b
