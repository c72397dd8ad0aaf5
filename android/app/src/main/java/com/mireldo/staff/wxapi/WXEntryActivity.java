package com.mireldo.staff.wxapi;

import com.mireldo.staff.WeChatAnswerActivity;

/** WeChat's answer to a sign-in or a share. */
public class WXEntryActivity extends WeChatAnswerActivity {}
