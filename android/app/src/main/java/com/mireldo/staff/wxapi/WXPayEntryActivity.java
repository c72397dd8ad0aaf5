package com.mireldo.staff.wxapi;

import com.mireldo.staff.WeChatAnswerActivity;

/** WeChat's answer to a payment. */
public class WXPayEntryActivity extends WeChatAnswerActivity {}
